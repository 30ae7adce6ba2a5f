/*
 * Tests the comparison pages at three depths: the rowWeights rule alone, a page drawn from the
 * small DATA record inside a navigation stack, and the records in COMPARE_PAGES checked as plain
 * content. Drawing from its own record keeps the rendering tests independent of the wording of the
 * real pages. Button tests read the stack's current route, and the touch test listens on the
 * channel that carries touches to the stars.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setToken } from '@/core/session';
import { subscribeStarTouch } from '@/ui/starField/starTouch';
import { renderInStack } from '@/test/renderInStack';

import { COMPARE_PAGES } from './compareData';
import { CompareScreenBase } from './CompareScreenBase';
import { rowWeights, type CompareData } from './compareTypes';

// The match is exact: an empty, unknown or differently cased winner such as 'TVM' leaves both
// sides light, just as a tie does.
test.each([
  ['tvm', { tvm: true, competitor: false }],
  ['competitor', { tvm: false, competitor: true }],
  ['tie', { tvm: false, competitor: false }],
  ['', { tvm: false, competitor: false }],
  ['TVM', { tvm: false, competitor: false }],
  ['both', { tvm: false, competitor: false }],
])('a row won by %p is heavy on %o', (winner, heavy) => {
  expect(rowWeights(winner)).toEqual(heavy);
});

/**
 * The three rows hold one of each winner and also give indexes 0 to 2, enough to check the
 * shading. The competitor key 'match' is what gives the page the root id CompareMatchComScreen,
 * which the touch test looks up.
 */
const DATA: CompareData = {
  competitor: 'match',
  competitorDisplay: 'Testly',
  tagline: 'A line that sums it up',
  color: '#2563EB',
  icon: '🌐',
  heroDescription: 'A paragraph about both.',
  comparisonTable: [
    { feature: 'Cost', tvm: 'Free here', competitor: 'Paid there', winner: 'tvm' },
    { feature: 'Filters', tvm: 'Many here', competitor: 'Many there', winner: 'tie' },
    { feature: 'Size', tvm: 'Smaller here', competitor: 'Bigger there', winner: 'competitor' },
  ],
  faq: [{ q: 'A question?', a: 'An answer.' }],
  ctaText: 'Join Free & Test',
};

/**
 * The screen takes its record as a prop, so this wrapper binds DATA to it and can serve as a
 * route's component.
 */
function Page() {
  return <CompareScreenBase data={DATA} />;
}
const draw = () => renderInStack({ Page }, { initial: 'Page', extraRoutes: ['HowItWorks', 'Signup', 'Browse'] });
/**
 * Text styles are arrays in which later entries win; flattening gives the weight in effect, so
 * '400' from the base style reads as '800' once the heavy style follows it.
 */
const weight = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontWeight;

test('only the winning side of a row is in heavy type, and odd rows are shaded', () => {
  draw();
  expect([weight('Free here'), weight('Paid there')]).toEqual(['800', '400']);
  expect([weight('Many here'), weight('Many there')]).toEqual(['400', '400']);
  expect([weight('Smaller here'), weight('Bigger there')]).toEqual(['400', '800']);
  // Index 1 gets `false` in place of the shading style, which flattening ignores, so its
  // background is undefined.
  const shades = screen.getAllByTestId('CompareRow').map((row) => StyleSheet.flatten(row.props.style).backgroundColor);
  expect(shades[0]).toBeDefined();
  expect(shades[1]).toBeUndefined();
  expect(shades[2]).toBe(shades[0]);
});

test('shows the hero, the table header with the brand, every answer, and the closing buttons', () => {
  const { currentRoute } = draw();
  expect(screen.getByRole('header', { name: 'Tovimera vs Testly' })).toBeTruthy();
  expect(screen.getByText('“A line that sums it up”')).toBeTruthy();
  // Scoping the lookup to the table proves that these names are its column heads and not text from
  // elsewhere on the page.
  const table = within(screen.getByTestId('CompareTable'));
  expect(table.getByText('Feature')).toBeTruthy();
  expect(table.getByText('Tovimera')).toBeTruthy();
  expect(table.getByText('Testly')).toBeTruthy();
  expect(screen.getByText('An answer.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'See How It Works →' }));
  expect(currentRoute()).toBe('HowItWorks');
});

test('a visitor’s join button says the page’s own text and opens sign-up; a member’s opens Browse', async () => {
  const visitor = draw();
  fireEvent.press(screen.getByRole('button', { name: 'Join Free & Test' }));
  expect(visitor.currentRoute()).toBe('Signup');
  visitor.unmount();

  // The token is set only after the visitor's page is unmounted, so the second draw starts out
  // signed in.
  await setToken('token-1');
  const member = draw();
  fireEvent.press(await screen.findByRole('button', { name: '🔍 Browse Members' }));
  expect(member.currentRoute()).toBe('Browse');
});

test('a finger moving over the page pulls the stars; lifting or cancelling the touch lets them go', () => {
  // Subscribed before the page is drawn, so a touch sent while mounting would show up as an extra
  // entry in `seen`.
  const seen: unknown[] = [];
  const unsubscribe = subscribeStarTouch((touch) => seen.push(touch));
  draw();
  const page = within(screen.getByTestId('CompareMatchComScreen')).getByTestId('InfoPageBody');
  fireEvent(page, 'touchMove', { nativeEvent: { pageX: 120, pageY: 300 } });
  fireEvent(page, 'touchMove', { nativeEvent: { pageX: 130, pageY: 310 } });
  fireEvent(page, 'touchEnd', { nativeEvent: {} });
  // A move after the lift shows that tracking starts again once a touch has ended; the cancel then
  // has to send its own null.
  fireEvent(page, 'touchMove', { nativeEvent: { pageX: 40, pageY: 50 } });
  fireEvent(page, 'touchCancel', { nativeEvent: {} });
  unsubscribe();
  expect(seen).toEqual([{ x: 120, y: 300 }, { x: 130, y: 310 }, null, { x: 40, y: 50 }, null]);
});

describe.each(COMPARE_PAGES.map((page) => [page.competitorDisplay, page] as const))('the %s page', (_name, page) => {
  test('has ten rows and four questions', () => {
    expect(page.comparisonTable).toHaveLength(10);
    expect(page.faq).toHaveLength(4);
    // CompareTable uses the feature as the React key, so a repeated name within a page would
    // clash; ten rows must give ten distinct names.
    expect(new Set(page.comparisonTable.map((row) => row.feature)).size).toBe(10);
  });

  test('is won by Tovimera or tied on every row, with one or two ties', () => {
    expect(page.comparisonTable.every((row) => row.winner === 'tvm' || row.winner === 'tie')).toBe(true);
    // With ten rows, one or two ties leave nine or eight wins.
    const ties = page.comparisonTable.filter((row) => row.winner === 'tie').length;
    expect(ties).toBeGreaterThanOrEqual(1);
    expect(ties).toBeLessThanOrEqual(2);
  });
});
