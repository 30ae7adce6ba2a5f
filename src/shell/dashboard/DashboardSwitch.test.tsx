import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setToken } from '@/core/session';
import { fakeService } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { DashboardSwitch } from './DashboardSwitch';

test('without a token the teaser shows in the visitor bar and leads to Login and Signup', async () => {
  fakeService();
  const { currentRoute, ref } = renderInStack({ Dashboard: DashboardSwitch }, { initial: 'Dashboard', extraRoutes: ['Signup'] });
  expect(await screen.findByText('Your Dashboard')).toBeTruthy();
  expect(screen.getByText('Log in or create a free profile to browse, match, and connect.')).toBeTruthy();
  expect(screen.getByTestId('bar-Quenlix')).toBeTruthy();
  expect(screen.getByTestId('bar-Dashboard').props.accessibilityState).toEqual({ selected: true });
  fireEvent.press(screen.getByText('Log In'));
  expect(currentRoute()).toBe('Login');
  act(() => ref.goBack());
  fireEvent.press(await screen.findByText('Create Free Profile'));
  expect(currentRoute()).toBe('Signup');
});

test('after logging in the same route shows the member dashboard in the member bar, loaded anew on each visit', async () => {
  const service = fakeService()
    .on('GET', '/api/mobile/me', { body: { user: { username: 'dana', approval_status: 'approved' } } })
    .on('GET', '/api/interview', { body: { total: 15, answered: 2 } });
  const { ref } = renderInStack({ Dashboard: DashboardSwitch }, { initial: 'Dashboard', extraRoutes: ['Browse'] });
  expect(await screen.findByText('Your Dashboard')).toBeTruthy();

  await setToken('t');
  act(() => ref.navigate('Browse' as never));
  act(() => ref.goBack());
  expect(await screen.findByTestId('DashboardScreen')).toBeTruthy();
  expect(screen.getByTestId('bar-Contacts')).toBeTruthy();
  expect(service.callsTo('GET', '/api/mobile/me')).toHaveLength(1);

  act(() => ref.navigate('Browse' as never));
  act(() => ref.goBack());
  await waitFor(() => expect(service.callsTo('GET', '/api/mobile/me')).toHaveLength(2));
  await waitFor(() => expect(service.callsTo('GET', '/api/interview')).toHaveLength(2));
  await screen.findByTestId('DashboardScreen');
});
