import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getToken, setToken } from '@/core/session';
import { STORAGE_KEYS } from '@/core/tokenStore';
import { secureStorage } from '@/platform/storage';
import { fakeService } from '@/test/fakeService';
import { renderInStack, renderWithQueries } from '@/test/renderInStack';

import { ApprovalPendingRoute } from './ApprovalPendingRoute';
import { ApprovalPendingScreen } from './ApprovalPendingScreen';

beforeEach(async () => {
  fakeService();
  await setToken('t');
  await secureStorage.setItem(STORAGE_KEYS.user, '{"username":"pat","email":"pat@example.test"}');
  await secureStorage.setItem(STORAGE_KEYS.userData, '{"username":"pat"}');
});

test('on the route, Log Out goes back to the Login below it and nothing of the account stays', async () => {
  const { ref, stack, currentRoute } = renderInStack({ ApprovalPending: ApprovalPendingRoute as never }, { initial: 'Home' });
  act(() => ref.navigate('Login' as never));
  act(() => ref.navigate('ApprovalPending' as never));
  fireEvent.press(screen.getByText('Log Out'));
  await waitFor(() => expect(currentRoute()).toBe('Login'));
  expect(stack()).toEqual(['Home', 'Login']);
  expect(await getToken()).toBeNull();
  expect(await secureStorage.getItem(STORAGE_KEYS.user)).toBeNull();
  expect(await secureStorage.getItem(STORAGE_KEYS.userData)).toBeNull();
});

test('opened on its own (a reload of its address), Log Out still ends on Login', async () => {
  const { currentRoute } = renderInStack({ ApprovalPending: ApprovalPendingRoute as never }, { initial: 'ApprovalPending' });
  fireEvent.press(screen.getByText('Log Out'));
  await waitFor(() => expect(currentRoute()).toBe('Login'));
  expect(await getToken()).toBeNull();
});

test('Log Out is usable again when the host keeps the screen', async () => {
  const onLoggedOut = jest.fn();
  renderWithQueries(<ApprovalPendingScreen onLoggedOut={onLoggedOut} />);
  fireEvent.press(screen.getByText('Log Out'));
  await waitFor(() => expect(onLoggedOut).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Log Out' })).not.toBeDisabled());
  fireEvent.press(screen.getByText('Log Out'));
  await waitFor(() => expect(onLoggedOut).toHaveBeenCalledTimes(2));
});
