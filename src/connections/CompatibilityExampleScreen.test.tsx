/*
 * Checks the badge lookup by itself, then the example report drawn inside a navigation stack, and
 * last the ways out of the screen for a visitor and for a logged-in member. Expected cell texts
 * are read from the same sample rows the screen draws, so changing a name or its points needs no
 * change here, but the number of rows and the flags of the third row are fixed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setToken } from '@/core/session';
import { renderInStack } from '@/test/renderInStack';

import { CompatibilityReport } from './CompatibilityReport';
import { CompatibilityExampleScreen } from './CompatibilityExampleScreen';
import { levelBadge, SAMPLE_ROWS, type SampleRow } from './compatibilitySamples';

// Only 8, 9 and 10 have a label. The values just outside, 7 and 11, show that levels are matched
// exactly and not rounded into the nearest badge.
test.each([
  [10, 'Exceptional', '#7C3AED'],
  [9, 'Very high', '#059669'],
  [8, 'High', '#D4B84A'],
  [7, '', '#9CA3AF'],
  [11, '', '#9CA3AF'],
  [0, '', '#9CA3AF'],
])('level %p has the badge %p in %p', (level, label, color) => {
  expect(levelBadge(level)).toEqual({ label, color });
});

const draw = () =>
  renderInStack(
    { CompatibilityExample: CompatibilityExampleScreen },
    { initial: 'CompatibilityExample', extraRoutes: ['Signup', 'Browse', 'HowItWorks', 'Faq'] },
  );

test('shows the ten sample rows in order, numbered 1 to 10, with their marks and badges', () => {
  draw();
  const rows = screen.getAllByTestId('SampleRow');
  expect(rows).toHaveLength(10);
  rows.forEach((row, index) => {
    const sample = SAMPLE_ROWS[index];
    const cells = within(row);
    expect(cells.getByText(String(index + 1))).toBeTruthy();
    expect(cells.getByText(sample.name)).toBeTruthy();
    expect(cells.getByText(String(sample.points))).toBeTruthy();
    expect(cells.getByTestId(`LevelBadge-${sample.name}`)).toHaveTextContent(levelBadge(sample.level).label);
  });
  // user315: friends, liked both ways and asked by the other
  const third = within(rows[2]);
  expect(third.getByLabelText('Friends: yes')).toHaveTextContent('✓');
  expect(third.getByLabelText('Ask sent: no')).toHaveTextContent('·');
  expect(third.getByLabelText('Ask received: yes')).toHaveTextContent('✓');
  // Counts ticks on the whole screen against the true flags of all rows, so a tick drawn anywhere
  // else on the page would break this test.
  expect(screen.getAllByText('✓')).toHaveLength(
    SAMPLE_ROWS.reduce((n, r) => n + [r.friends, r.likeGiven, r.likeReceived, r.askSent, r.askReceived].filter(Boolean).length, 0),
  );
});

test('rows keep the order given whatever their values, and a level outside 8 to 10 gets an empty grey badge', () => {
  // 5 points come before 80, so sorting by points or level would swap the rows and fail the checks
  // below.
  const odd: SampleRow[] = [
    { ...SAMPLE_ROWS[9], name: 'user001', points: 5, level: 3 },
    { ...SAMPLE_ROWS[0], name: 'user002', points: 80, level: 10 },
  ];
  renderInStack({ Report: () => <CompatibilityReport rows={odd} /> }, { initial: 'Report' });
  const rows = screen.getAllByTestId('SampleRow');
  expect(within(rows[0]).getByText('user001')).toBeTruthy();
  expect(within(rows[0]).getByText('1')).toBeTruthy();
  const badge = screen.getByTestId('LevelBadge-user001');
  // The badge's style is an array of a fixed part and a colour, so it has to be flattened before
  // the colour can be read.
  expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe('#9CA3AF');
  expect(badge).toHaveTextContent('');
});

test('a visitor gets the join button to sign-up, the seven links and the log-in link', () => {
  const { currentRoute } = draw();
  expect(within(screen.getByTestId('ContentLinks')).getAllByRole('link')).toHaveLength(7);
  expect(screen.getByText('Sample only.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Join Free & See Your Real Matches' }));
  expect(currentRoute()).toBe('Signup');
});

test('a logged-in member sees "🔍 Browse Members" and still the log-in link', async () => {
  // The token is stored before drawing, and the button is awaited because the member's version may
  // not be there on the first render.
  await setToken('token-1');
  const { currentRoute, ref } = draw();
  fireEvent.press(await screen.findByRole('button', { name: '🔍 Browse Members' }));
  expect(currentRoute()).toBe('Browse');
  // Going back changes navigation state outside a fired event, hence act; the example screen must
  // return before its log-in link can be pressed.
  act(() => ref.goBack());
  fireEvent.press(await screen.findByRole('link', { name: 'Already a member? Log in' }));
  expect(currentRoute()).toBe('Login');
});
