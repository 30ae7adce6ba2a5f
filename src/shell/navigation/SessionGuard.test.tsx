import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { playSound } from '@/core/push';
import { getToken, setToken } from '@/core/session';
import { fakeService, flush, type FakeAnswer } from '@/test/fakeService';

import { SessionGuard } from './SessionGuard';

jest.mock('@/core/push', () => ({ playSound: jest.fn() }));

const Content = () => <Text>protected content</Text>;

function renderGuard(approvalStatus?: string) {
  const navigation = { navigate: jest.fn() };
  const utils = render(
    <SessionGuard navigation={navigation} approvalStatus={approvalStatus}>
      <Content />
    </SessionGuard>,
  );
  return { ...utils, navigation };
}

beforeEach(() => (playSound as jest.Mock).mockClear());

test('without a token it opens Login and asks the service nothing', async () => {
  const service = fakeService();
  const { navigation } = renderGuard();
  expect(screen.getByTestId('SessionGuardChecking')).toBeTruthy();
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Login'));
  expect(screen.getByText('Please sign in to continue.')).toBeTruthy();
  expect(service.calls).toHaveLength(0);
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

test('the status is fetched once per guard', async () => {
  const service = fakeService().on('GET', '/api/mobile/me', { body: { user: { approval_status: 'approved' } } });
  await setToken('t');
  renderGuard();
  await screen.findByText('protected content');
  expect(service.callsTo('GET', '/api/mobile/me')).toHaveLength(1);
});

test('log-out from the pending screen clears the token and opens Login', async () => {
  fakeService().on('GET', '/api/mobile/me', { body: { user: { approval_status: 'pending' } } });
  await setToken('t');
  const { navigation } = renderGuard();
  fireEvent.press(await screen.findByText('Log Out'));
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Login'));
  expect(await getToken()).toBeNull();
});

test('a given status that turns from pending to approved shows the content and plays the tone once', async () => {
  const service = fakeService();
  await setToken('t');
  const { rerender, navigation } = renderGuard('pending');
  expect(await screen.findByText('Waiting for Approval')).toBeTruthy();
  rerender(
    <SessionGuard navigation={navigation} approvalStatus="approved">
      <Content />
    </SessionGuard>,
  );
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
  const { rerender, navigation } = renderGuard('approved');
  rerender(
    <SessionGuard navigation={navigation} approvalStatus="pending">
      <Content />
    </SessionGuard>,
  );
  expect(await screen.findByText('Waiting for Approval')).toBeTruthy();
  // the held-back read now completes; nothing may follow from it
  await act(async () => {
    releaseToken();
    await flush();
  });
  expect(screen.getByText('Waiting for Approval')).toBeTruthy();
  expect(playSound).not.toHaveBeenCalled();
});
