import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { playSound } from '@/core/push';
import type { RootNavigation } from '@/core/routes';
import { getToken, setToken } from '@/core/session';
import { fakeService, flush, type FakeAnswer } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { SessionGuard } from './SessionGuard';

jest.mock('@/core/push', () => ({ playSound: jest.fn() }));

const Content = () => <Text>protected content</Text>;

/**
 * Draws the guard on the Browse route of a real stack, opened over the given routes, as the
 * navigator does; `giveStatus` changes the approval status the route gives the guard.
 */
function renderGuard(approvalStatus?: string, below: string[] = ['Home']) {
  let giveStatus: (status: string) => void = () => undefined;
  function GuardedBrowse({ navigation }: { navigation: RootNavigation }) {
    const [status, setStatus] = useState(approvalStatus);
    useEffect(() => {
      giveStatus = setStatus;
    }, []);
    return (
      <SessionGuard navigation={navigation} approvalStatus={status}>
        <Content />
      </SessionGuard>
    );
  }
  const [first, ...rest] = below;
  const view = renderInStack({ Browse: GuardedBrowse as never }, { initial: first, extraRoutes: ['Dashboard'] });
  for (const name of rest) act(() => view.ref.navigate(name as never));
  act(() => view.ref.navigate('Browse' as never));
  return { ...view, giveStatus: (status: string) => act(() => giveStatus(status)) };
}

beforeEach(() => (playSound as jest.Mock).mockClear());

test('without a token it opens Login and asks the service nothing; coming back shows the sign-in line', async () => {
  const service = fakeService();
  const { currentRoute, stack, ref } = renderGuard();
  expect(screen.getByTestId('SessionGuardChecking')).toBeTruthy();
  await waitFor(() => expect(currentRoute()).toBe('Login'));
  expect(stack()).toEqual(['Home', 'Browse', 'Login']);
  expect(service.calls).toHaveLength(0);
  act(() => ref.goBack());
  expect(await screen.findByText('Please sign in to continue.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  expect(currentRoute()).toBe('Login');
});

test('without a token it returns to the Login already in the stack instead of stacking another', async () => {
  fakeService();
  const { currentRoute, stack } = renderGuard(undefined, ['Home', 'Login']);
  await waitFor(() => expect(currentRoute()).toBe('Login'));
  expect(stack()).toEqual(['Home', 'Login']);
});

test.each<[string, 'content' | 'pending', FakeAnswer]>([
  ['an approved member', 'content', { body: { user: { approval_status: 'approved' } } }],
  ['a pending member', 'pending', { body: { user: { approval_status: 'pending' } } }],
  ['an ok answer without approval_status', 'pending', { body: { user: {} } }],
  ['status 403', 'pending', { status: 403, body: { ok: false, error: 'not_approved' } }],
  ['status 404', 'pending', { status: 404 }],
  ['status 503', 'content', { status: 503, text: 'down' }],
  ['no answer', 'content', 'network'],
  ['a call that fails altogether', 'content', 'unreadable'],
  ['an HTML page with status 200 (a captive portal)', 'content', { status: 200, text: '<!doctype html><p>Sign in to the Wi-Fi</p>' }],
  ['null with status 200', 'content', { status: 200, text: 'null' }],
  ['an ok answer without a user', 'content', { body: { ok: true } }],
  ['status 429', 'content', { status: 429, body: { ok: false, error: 'too_many_requests' }, headers: { 'Retry-After': '60' } }],
])('%s: the guard shows %s', async (_name, expected, answer) => {
  fakeService().on('GET', '/api/mobile/me', answer);
  await setToken('t');
  renderGuard();
  expect(await screen.findByText(expected === 'content' ? 'protected content' : 'Waiting for Approval')).toBeTruthy();
  // the tone is for a change from pending to approved, never for a first look-up
  expect(playSound).not.toHaveBeenCalled();
});

test('a 401 to the stored token ends the session: the token is gone and no approval screen is shown', async () => {
  fakeService().on('GET', '/api/mobile/me', { status: 401, body: { ok: false, error: 'unauthorized' } });
  await setToken('t');
  renderGuard();
  await waitFor(async () => expect(await getToken()).toBeNull());
  await act(() => flush(20));
  expect(screen.queryByText('Waiting for Approval')).toBeNull();
  expect(screen.queryByText('protected content')).toBeNull();
});

test.each<[string, FakeAnswer]>([
  ['an HTML 200', { status: 200, text: '<html>portal</html>' }],
  ['no answer', 'network'],
  ['status 502', { status: 502, text: 'Bad Gateway' }],
])('after an outage (%s) the guard asks again on its next focus, and keeps the answer it then gets', async (_name, outage) => {
  const service = fakeService().on('GET', '/api/mobile/me', outage, { body: { user: { approval_status: 'pending' } } });
  await setToken('t');
  const { ref } = renderGuard();
  expect(await screen.findByText('protected content')).toBeTruthy();
  act(() => ref.navigate('Dashboard' as never));
  act(() => ref.goBack());
  expect(await screen.findByText('Waiting for Approval')).toBeTruthy();
  expect(service.callsTo('GET', '/api/mobile/me')).toHaveLength(2);
  // the service has answered: later visits show that answer without asking again
  act(() => ref.navigate('Dashboard' as never));
  act(() => ref.goBack());
  await act(() => flush(20));
  expect(service.callsTo('GET', '/api/mobile/me')).toHaveLength(2);
  expect(screen.getByText('Waiting for Approval')).toBeTruthy();
});

test('the status is fetched once per guard', async () => {
  const service = fakeService().on('GET', '/api/mobile/me', { body: { user: { approval_status: 'approved' } } });
  await setToken('t');
  renderGuard();
  await screen.findByText('protected content');
  expect(service.callsTo('GET', '/api/mobile/me')).toHaveLength(1);
});

test.each([
  ['returns to the Login below', ['Home', 'Login', 'Dashboard'], ['Home', 'Login']],
  ['puts Login in the guarded screen\'s place when none is below', ['Home', 'Dashboard'], ['Home', 'Dashboard', 'Login']],
])('log-out from the pending screen clears the token and %s', async (_name, below, after) => {
  fakeService().on('GET', '/api/mobile/me', { body: { user: { approval_status: 'pending' } } });
  await setToken('t');
  const { currentRoute, stack } = renderGuard(undefined, below);
  fireEvent.press(await screen.findByText('Log Out'));
  await waitFor(() => expect(currentRoute()).toBe('Login'));
  expect(stack()).toEqual(after);
  expect(await getToken()).toBeNull();
});

test('a given status that turns from pending to approved shows the content and plays the tone once', async () => {
  const service = fakeService();
  await setToken('t');
  const { giveStatus } = renderGuard('pending');
  expect(await screen.findByText('Waiting for Approval')).toBeTruthy();
  giveStatus('approved');
  expect(await screen.findByText('protected content')).toBeTruthy();
  expect(playSound).toHaveBeenCalledTimes(1);
  expect(playSound).toHaveBeenCalledWith('approved');
  expect(service.calls).toHaveLength(0);
});

test('an evaluation overtaken by a newer one neither sets the phase nor plays', async () => {
  let releaseToken!: () => void;
  fakeService();
  await setToken('t');
  const storage = jest.requireMock('expo-secure-store') as { getItemAsync: jest.Mock };
  // the first evaluation's token read is held back until the second one has finished
  storage.getItemAsync.mockImplementationOnce(() => new Promise((resolve) => (releaseToken = () => resolve('t'))));
  const { giveStatus } = renderGuard('approved');
  giveStatus('pending');
  await waitFor(() => expect(releaseToken).toBeInstanceOf(Function));
  // the held-back read now completes; the status given last decides, with no tone
  await act(async () => {
    releaseToken();
    await flush();
  });
  expect(await screen.findByText('Waiting for Approval')).toBeTruthy();
  expect(screen.queryByText('protected content')).toBeNull();
  expect(playSound).not.toHaveBeenCalled();
});
