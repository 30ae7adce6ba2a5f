import { fireEvent, screen } from '@testing-library/react-native';

import { setToken } from '@/core/session';
import { meAnswer, OPTION_TABLES } from '@/test/accountFixtures';
import { fakeService } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { ProfileScreen, SignupScreen } from './ProfileRoutes';

const options = { body: { ok: true, tables: OPTION_TABLES } };

test("the profile's header has a Settings button that opens Settings", async () => {
  fakeService().on('GET', '/api/mobile/options', options).on('GET', '/api/mobile/me', { body: meAnswer() });
  await setToken('tok');
  const { currentRoute } = renderInStack({ Profile: ProfileScreen as never }, { initial: 'Profile', extraRoutes: ['Settings'] });
  await screen.findByTestId('AccountCard');
  const button = screen.getByRole('button', { name: 'Settings' });
  expect(screen.getByTestId('ProfileSettings')).toBe(button);
  fireEvent.press(button);
  expect(currentRoute()).toBe('Settings');
});

test('sign-up, before there is an account, has no Settings button', async () => {
  fakeService().on('GET', '/api/mobile/options', options);
  renderInStack({ Signup: SignupScreen as never }, { initial: 'Signup' });
  await screen.findByTestId('AccountCard');
  expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
});

test('the profile has one level-1 heading, its own title; its card titles are level 2', async () => {
  fakeService().on('GET', '/api/mobile/options', options).on('GET', '/api/mobile/me', { body: meAnswer() });
  await setToken('tok');
  renderInStack({ Profile: ProfileScreen as never }, { initial: 'Profile' });
  await screen.findByTestId('AccountCard');
  const headings = screen.getAllByRole('header');
  expect(headings.filter((h) => h.props['aria-level'] !== 2).map((h) => h.props.children)).toEqual(['👤 My Profile']);
  expect(headings.length).toBeGreaterThan(3);
});
