import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInStack } from '@/test/renderInStack';

import { accountScreens } from './screens';

const signupOptions = accountScreens.find((entry) => entry.name === 'Signup')?.options;
// The form itself is not what this checks; its header's close button is.
const SignupStandIn = () => <Text>sign-up form</Text>;

test.each([
  ['returns to the Login below instead of stacking another', ['Home', 'Login', 'Signup'], ['Home', 'Login']],
  ['returns to Login past the screens opened from it', ['Home', 'Login', 'Faq', 'Signup'], ['Home', 'Login']],
  ['puts Login in its place when none is below', ['Home', 'Signup'], ['Home', 'Login']],
])('closing sign-up %s', (_name, opened, after) => {
  const [first, ...rest] = opened;
  const view = renderInStack(
    { Signup: SignupStandIn },
    { initial: first, extraRoutes: ['Faq'], headerShown: true, routeOptions: { Signup: signupOptions } },
  );
  for (const name of rest) act(() => view.ref.navigate(name as never));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(view.stack()).toEqual(after);
  expect(view.currentRoute()).toBe('Login');
});

const settingsOptions = accountScreens.find((entry) => entry.name === 'Settings')?.options;
const SettingsStandIn = () => <Text>settings</Text>;

test('Settings opened by its address, with nothing below, gets a back button to the Dashboard', () => {
  const view = renderInStack(
    { Settings: SettingsStandIn },
    { initial: 'Settings', extraRoutes: ['Dashboard'], headerShown: true, routeOptions: { Settings: settingsOptions } },
  );
  fireEvent.press(screen.getByRole('button', { name: 'Back to Dashboard' }));
  expect(view.currentRoute()).toBe('Dashboard');
});

test('Settings opened from another screen keeps the ordinary back arrow to it', () => {
  const view = renderInStack(
    { Settings: SettingsStandIn },
    { initial: 'Profile', extraRoutes: ['Dashboard', 'Profile'], headerShown: true, routeOptions: { Settings: settingsOptions } },
  );
  act(() => view.ref.navigate('Settings' as never));
  expect(screen.getByText('settings')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Back to Dashboard' })).toBeNull();
});
