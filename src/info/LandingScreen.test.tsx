import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { config } from '@/core/config';
import { setToken } from '@/core/session';
import { renderInStack } from '@/test/renderInStack';

import { CONTENT_LINKS, contentLinks } from '@/ui/ContentLinks';
import { landingTitle } from './landingContent';
import { LandingScreen } from './LandingScreen';

test.each([
  ['1.0.0', 'Tovimera v1.0.0'],
  ['  ', 'Tovimera v1.0.1'],
  [undefined, 'Tovimera v1.0.1'],
])('version %p gives the title %p', (version, title) => {
  expect(landingTitle(version)).toBe(title);
});

const routes = CONTENT_LINKS.map((link) => link.route);
const draw = () => renderInStack({ Home: LandingScreen }, { initial: 'Home', extraRoutes: [...routes, 'CompatibilityExample', 'Signup', 'Browse'] });

test.each([
  ['2.3.1', 'Tovimera v2.3.1'],
  ['', 'Tovimera v1.0.1'],
])('with version %p shows the title %p, the four points and the hero picture', (version, title) => {
  jest.replaceProperty(config, 'appVersion', version);
  draw();
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
  for (const title of ['You choose', 'Human-reviewed', 'Private by design', 'Free to join']) {
    expect(screen.getByText(title)).toBeTruthy();
  }
  expect(screen.getByTestId('LandingHero')).toBeTruthy();
});

// The words as the member reads them, not the list the screen draws from.
const NINE_LINKS: [string, string][] = [
  ['📖 How It Works — 5 steps to your matches', 'HowItWorks'],
  ['🪜 Match Quality Levels — how browsing is sorted', 'Levels'],
  ['🛡️ Safety Guidelines — stay protected', 'Safety'],
  ['❓ FAQ — Everything you need to know', 'Faq'],
  ['🌐 Compare: Tovimera vs Match', 'CompareMatchCom'],
  ['🐝 Compare: Tovimera vs Bumble', 'CompareBumble'],
  ['📘 Compare: Tovimera vs Facebook Dating', 'CompareFacebookDating'],
  ['🌈 Compare: Tovimera vs Feeld', 'CompareFeeld'],
  ['🌍 Compare: Tovimera vs Badoo', 'CompareBadoo'],
];

test('each of the nine links reads its words and opens its own route, in this order', () => {
  const { currentRoute, ref } = draw();
  expect(within(screen.getByTestId('ContentLinks')).getAllByRole('link').map((link) => within(link).getByText(/./).props.children)).toEqual(
    NINE_LINKS.map(([label]) => label),
  );
  for (const [label, route] of NINE_LINKS) {
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(currentRoute()).toBe(route);
    act(() => ref.goBack());
    expect(currentRoute()).toBe('Home');
  }
});

test('"See Compatibility Example" opens the example', () => {
  const { currentRoute } = draw();
  fireEvent.press(screen.getByRole('button', { name: 'See Compatibility Example' }));
  expect(currentRoute()).toBe('CompatibilityExample');
});

test('under "See Compatibility Example" a visitor finds the join button to sign-up and the log-in link', () => {
  const { currentRoute, ref } = draw();
  const buttons = screen.getAllByRole('button').map((button) => within(button).getByText(/./).props.children);
  expect(buttons.slice(-2)).toEqual(['See Compatibility Example', 'Join Free & Create Your Profile']);
  fireEvent.press(screen.getByRole('button', { name: 'Join Free & Create Your Profile' }));
  expect(currentRoute()).toBe('Signup');
  act(() => ref.goBack());
  fireEvent.press(screen.getByRole('link', { name: 'Already a member? Log in' }));
  expect(currentRoute()).toBe('Login');
});

test('a logged-in member gets "🔍 Browse Members" there, and still the log-in link', async () => {
  await setToken('token-1');
  const { currentRoute } = draw();
  const browse = await screen.findByRole('button', { name: '🔍 Browse Members' });
  expect(screen.getByRole('link', { name: 'Already a member? Log in' })).toBeTruthy();
  fireEvent.press(browse);
  expect(currentRoute()).toBe('Browse');
});

test('the compatibility example’s list leaves out the levels and safety pages and keeps the order', () => {
  expect(contentLinks('example').map((link) => link.route)).toEqual([
    'HowItWorks',
    'Faq',
    'CompareMatchCom',
    'CompareBumble',
    'CompareFacebookDating',
    'CompareFeeld',
    'CompareBadoo',
  ]);
  expect(contentLinks('all')).toHaveLength(9);
});
