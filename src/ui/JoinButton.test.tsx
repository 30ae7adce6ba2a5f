/*
 * Checks the join button at two levels: the pure choices of `joinTarget` and `accentColors`, and
 * the mounted button inside a real navigation stack. The mounted tests store a token first when
 * they need a member, then render, press the button and read the resulting route or stack. Because
 * the button learns of the token asynchronously, the member tests wait for the changed label
 * before pressing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setToken } from '@/core/session';
import { renderInStack } from '@/test/renderInStack';

import { contrastRatio } from './contrast';
import { accentColors, JoinButton, joinTarget } from './JoinButton';

test.each([
  [true, { label: '🔍 Browse Members', route: 'Browse' }],
  [false, { label: 'Join Free & Get Started', route: 'Signup' }],
])('logged in %s: %o', (loggedIn, target) => {
  expect(joinTarget(loggedIn, 'Join Free & Get Started')).toEqual(target);
});

function Page() {
  return <JoinButton joinLabel="Join Free & Get Started" />;
}

test('a visitor sees the page’s join label, and the button opens sign-up', async () => {
  const { currentRoute } = renderInStack({ Page }, { initial: 'Page', extraRoutes: ['Signup', 'Browse'] });
  fireEvent.press(await screen.findByRole('button', { name: 'Join Free & Get Started' }));
  expect(currentRoute()).toBe('Signup');
});

test('a member sees "🔍 Browse Members" once the token is read, and the button opens Browse', async () => {
  await setToken('token-1');
  const { currentRoute } = renderInStack({ Page }, { initial: 'Page', extraRoutes: ['Signup', 'Browse'] });
  // the visitor's form shows until the read answers
  expect(screen.getByRole('button', { name: 'Join Free & Get Started' })).toBeTruthy();
  // `findByRole` retries until the token read has re-rendered the button; pressing earlier would
  // open Signup.
  fireEvent.press(await screen.findByRole('button', { name: '🔍 Browse Members' }));
  expect(currentRoute()).toBe('Browse');
});

test('opened over Browse, "🔍 Browse Members" returns to that Browse rather than stacking another', async () => {
  await setToken('token-1');
  const { stack, ref } = renderInStack({ Page }, { initial: 'Home', extraRoutes: ['Browse'] });
  act(() => ref.navigate('Browse' as never));
  // The stack is now Home, Browse, Page, so a plain push of Browse would leave four entries
  // instead of the two expected below.
  act(() => ref.navigate('Page' as never));
  fireEvent.press(await screen.findByRole('button', { name: '🔍 Browse Members' }));
  expect(stack()).toEqual(['Home', 'Browse']);
});

test.each(['#2563EB', '#F97316', '#1877F2', '#A855F7', '#F59E0B', '#F4C430'])(
  'the label on an accent fill of %s reads at small-text contrast',
  (accent) => {
    const { fill, label } = accentColors(accent);
    expect(contrastRatio(fill, label)).toBeGreaterThanOrEqual(4.5);
  },
);

test('an accent that already carries a readable label is used unchanged', () => {
  // Only the fill is pinned here, as either label may win on the orange. On the blue, white
  // reaches about 5.17:1, which clears 4.5, so no darkening takes place.
  expect(accentColors('#F97316').fill).toBe('#F97316');
  expect(accentColors('#2563EB')).toEqual({ fill: '#2563EB', label: '#FFFFFF' });
});
