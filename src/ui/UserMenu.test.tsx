import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getToken, setToken } from '@/core/session';
import { STORAGE_KEYS } from '@/core/tokenStore';
import { secureStorage } from '@/platform/storage';
import { fakeService, flush } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { UserMenu } from './UserMenu';

function renderMenu() {
  return renderInStack(
    { Dashboard: () => <UserMenu />, Browse: () => <UserMenu /> },
    { initial: 'Dashboard', extraRoutes: ['Contacts', 'Profile', 'Settings'] },
  );
}

test.each([
  ['display name first', { username: 'dana_d', display_name: 'dana Demo' }, 'dana Demo', 'D'],
  ['the user name when the display name is empty', { username: 'sam_r', display_name: '' }, 'sam_r', 'S'],
  ['"?" when both are empty', { username: '', display_name: '' }, '?', '?'],
  ['"?" when both are missing', {}, '?', '?'],
  ['a whole emoji for a name that starts with one', { username: 'mia', display_name: '🌸 Mia' }, '🌸 Mia', '🌸'],
  ['an accented first letter in upper case', { username: 'émile', display_name: '' }, 'émile', 'É'],
])('the pill shows %s', async (_name, record, name, initial) => {
  await setToken('t');
  await secureStorage.setItem(STORAGE_KEYS.user, JSON.stringify(record));
  renderMenu();
  expect(await screen.findByTestId('UserMenuName')).toHaveTextContent(name);
  expect(screen.getByTestId('UserMenuInitial')).toHaveTextContent(initial);
});

test.each([
  ['no token', null, '{"username":"a"}'],
  ['a token without a cached user', 't', null],
  ['a cached user that is not JSON', 't', '{not json'],
])('shows nothing with %s', async (_name, token, user) => {
  if (token) await setToken(token);
  if (user) await secureStorage.setItem(STORAGE_KEYS.user, user);
  renderMenu();
  await act(flush);
  expect(screen.queryByTestId('UserMenu')).toBeNull();
});

test('rows open their routes and "Log Out" ends on Home without a session', async () => {
  fakeService();
  await setToken('t');
  await secureStorage.setItem(STORAGE_KEYS.user, JSON.stringify({ username: 'dana' }));
  const { currentRoute, ref, stack } = renderMenu();
  fireEvent.press(await screen.findByTestId('UserMenu'));
  expect(screen.getAllByRole('menuitem').map((r) => r.props.accessibilityLabel)).toEqual([
    'Browse',
    'Contacts',
    'My Profile',
    'Settings',
    'Log Out',
  ]);
  // Settings sits above the separator, with its own icon.
  const settingsRow = screen.getByRole('menuitem', { name: 'Settings' });
  expect(within(settingsRow).getByTestId('icon-settings')).toBeTruthy();
  fireEvent.press(settingsRow);
  expect(currentRoute()).toBe('Settings');
  act(() => ref.goBack());

  fireEvent.press(await screen.findByTestId('UserMenu'));
  fireEvent.press(screen.getByLabelText('Contacts'));
  expect(currentRoute()).toBe('Contacts');

  // From Browse above it, the Contacts row returns to the Contacts screen below.
  act(() => ref.navigate('Browse' as never));
  fireEvent.press(await screen.findByTestId('UserMenu'));
  fireEvent.press(screen.getByLabelText('Contacts'));
  expect(stack()).toEqual(['Dashboard', 'Contacts']);

  act(() => ref.navigate('Dashboard' as never));
  fireEvent.press(await screen.findByTestId('UserMenu'));
  fireEvent.press(screen.getByLabelText('Log Out'));
  await waitFor(() => expect(currentRoute()).toBe('Home'));
  expect(stack()).toEqual(['Home']);
  expect(await getToken()).toBeNull();
  expect(await secureStorage.getItem(STORAGE_KEYS.user)).toBeNull();
});

test.each([
  ['a member: the band holds the pill and ends below it', true, 64],
  ['a visitor: no pill and no band beyond the screen top', false, 0],
])('%s', async (_name, member, height) => {
  fakeService();
  if (member) {
    await setToken('t');
    await secureStorage.setItem(STORAGE_KEYS.user, JSON.stringify({ username: 'dana' }));
  }
  renderInStack({ Dashboard: () => <UserMenu /> }, { initial: 'Dashboard' });
  await act(flush);
  expect(screen.getByTestId('UserMenuBand').props.style).toEqual({ height });
  expect(screen.queryByTestId('UserMenu') !== null).toBe(member);
});
