import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/core/api';
import { getToken, setToken } from '@/core/session';
import { STORAGE_KEYS } from '@/core/tokenStore';
import { secureStorage } from '@/platform/storage';
import { fakeService, flush, type FakeAnswer } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { openLoginWhenSessionEnds, SESSION_ENDED_LINE } from '../sessionEnd';
import { LoginScreen } from './LoginScreen';

jest.mock('@/core/push', () => ({ registerForPush: jest.fn(async () => {}) }));
const { registerForPush } = jest.requireMock('@/core/push') as { registerForPush: jest.Mock };

const user = { id: 7, username: 'dana', display_name: 'Dana', approval_status: 'approved' };
const loginOk: FakeAnswer = { status: 200, body: { ok: true, token: 'tok-7', user } };

function logIn(email = 'dana@example.com', password = 'secret') {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByTestId('LoginButton'));
}

/** Waits until the log-in that was started has run to its end (the button is free again). */
async function loggedInAndSettled(email?: string, password?: string) {
  logIn(email, password);
  await waitFor(() => expect(screen.queryByTestId('LoginButton')?.props.accessibilityState?.busy ?? false).toBe(false));
}

function renderLogin() {
  return renderInStack(
    { Login: LoginScreen as never },
    { initial: 'Login', extraRoutes: ['Dashboard', 'ApprovalPending', 'ForgotPassword', 'Signup'] },
  );
}

test('the address is sent trimmed and in lower case, the password exactly as typed', async () => {
  const service = fakeService().on('POST', '/api/mobile/login', { status: 401, body: { ok: false, error: 'invalid' } });
  renderLogin();
  await loggedInAndSettled('  Dana@Example.COM ', ' pass word ');
  expect(service.callsTo('POST', '/api/mobile/login')[0].body).toEqual({ email: 'dana@example.com', password: ' pass word ' });
});

test.each([
  ['an empty password', 'a@b.c', ''],
  ['an empty address', '', 'secret'],
])('%s sends nothing and shows nothing', async (_name, email, password) => {
  const service = fakeService();
  renderLogin();
  logIn(email, password);
  await act(flush);
  expect(service.calls).toHaveLength(0);
  expect(screen.queryByTestId('LoginError')).toBeNull();
});

test('fields of blanks count as filled', async () => {
  const service = fakeService().on('POST', '/api/mobile/login', { status: 401, body: { ok: false } });
  renderLogin();
  await loggedInAndSettled('   ', '   ');
  expect(service.callsTo('POST', '/api/mobile/login')).toHaveLength(1);
});

test.each<[string, FakeAnswer, string]>([
  ['no answer', 'network', 'Cannot reach the server. Check your internet connection and try again later.'],
  ['status 503', { status: 503, text: 'down' }, 'The server is temporarily down. Please try again later.'],
  ['429 without Retry-After', { status: 429, body: { ok: false, error: 'too_many_attempts' } }, 'Too many tries — please wait a minute and try again.'],
  [
    '429 with Retry-After',
    { status: 429, body: { ok: false, error: 'too_many_attempts' }, headers: { 'Retry-After': '600' } },
    'Too many tries — please wait 10 minutes and try again.',
  ],
  ['an answer that breaks off', 'unreadable', 'Network error — please check your connection.'],
  ['200 with ok false and "invalid"', { status: 200, body: { ok: false, error: 'invalid' } }, 'Invalid email or password.'],
  ['401', { status: 401, body: { ok: false, error: 'unauthorized' } }, 'Invalid email or password.'],
  ['403 without a body', { status: 403, text: '' }, 'Invalid email or password.'],
  ['ok without a token', { status: 200, body: { ok: true } }, 'Login failed. Please try again.'],
  ['400 with another code', { status: 400, body: { ok: false, error: 'invalid_body' } }, 'Login failed. Please try again.'],
  ['a body that is not JSON', { status: 200, text: '<html>' }, 'Login failed. Please try again.'],
  ['a 304 without a cache entry', { status: 304 }, 'Login failed. Please try again.'],
])('%s shows its line and keeps the fields', async (_name, answer, line) => {
  fakeService().on('POST', '/api/mobile/login', answer);
  renderLogin();
  logIn('dana@example.com', 'secret');
  expect(await screen.findByTestId('LoginError')).toHaveTextContent(line);
  expect(screen.getByLabelText('Email').props.value).toBe('dana@example.com');
  expect(screen.getByTestId('LoginButton')).not.toBeDisabled();
  expect(await getToken()).toBeNull();
});

test('an approved member ends on Dashboard with only Home below; token, user and push are set up', async () => {
  fakeService().on('POST', '/api/mobile/login', loginOk).on('GET', '/api/mobile/me', { body: { user } });
  const { stack } = renderLogin();
  logIn();
  await waitFor(() => expect(stack()).toEqual(['Home', 'Dashboard']));
  expect(await getToken()).toBe('tok-7');
  expect(JSON.parse((await secureStorage.getItem(STORAGE_KEYS.user))!)).toEqual(user);
  expect(registerForPush).toHaveBeenCalled();
});

test.each<[string, FakeAnswer]>([
  ['a pending profile', { body: { user: { ...user, approval_status: 'pending' } } }],
  ['status 401', { status: 401, body: { ok: false } }],
  ['status 403', { status: 403, body: { ok: false, error: 'not_approved' } }],
])('%s after log-in opens ApprovalPending', async (_name, meAnswer) => {
  fakeService().on('POST', '/api/mobile/login', loginOk).on('GET', '/api/mobile/me', meAnswer);
  const { currentRoute } = renderLogin();
  logIn();
  await waitFor(() => expect(currentRoute()).toBe('ApprovalPending'));
});

test.each<[string, FakeAnswer, string]>([
  ['503', { status: 503 }, 'You are logged in, but the server is unreachable to verify your account. Please try again shortly.'],
  ['no answer', 'network', 'You are logged in, but the server is unreachable to verify your account. Please try again shortly.'],
  ['a failed read', 'unreadable', 'You are logged in, but your account status could not be verified. Please try again shortly.'],
  ['an HTML page with status 200', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' }, 'You are logged in, but the server is unreachable to verify your account. Please try again shortly.'],
  ['null with status 200', { status: 200, text: 'null' }, 'You are logged in, but the server is unreachable to verify your account. Please try again shortly.'],
  ['an answer without a user', { body: { ok: true } }, 'You are logged in, but the server is unreachable to verify your account. Please try again shortly.'],
  ['429', { status: 429, body: { ok: false, error: 'too_many_requests' } }, 'You are logged in, but the server is unreachable to verify your account. Please try again shortly.'],
])('a status check of %s keeps the token and stays with its line', async (_name, meAnswer, line) => {
  fakeService().on('POST', '/api/mobile/login', loginOk).on('GET', '/api/mobile/me', meAnswer);
  const { currentRoute } = renderLogin();
  logIn();
  expect(await screen.findByTestId('LoginError')).toHaveTextContent(line);
  expect(currentRoute()).toBe('Login');
  expect(await getToken()).toBe('tok-7');
});

test('a token that cannot be stored shows the network error line', async () => {
  fakeService().on('POST', '/api/mobile/login', loginOk);
  jest.spyOn(secureStorage, 'setItem').mockRejectedValueOnce(new Error('keystore locked'));
  const { currentRoute } = renderLogin();
  logIn();
  expect(await screen.findByTestId('LoginError')).toHaveTextContent('Network error — please check your connection.');
  expect(currentRoute()).toBe('Login');
});

test('Enter and the button in the same moment send one log-in', async () => {
  const service = fakeService().on('POST', '/api/mobile/login', 'hang');
  renderLogin();
  fireEvent.changeText(screen.getByLabelText('Email'), 'dana@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
  // both in one moment: nothing is drawn between them
  act(() => {
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    fireEvent.press(screen.getByTestId('LoginButton'));
  });
  await act(() => flush(20));
  expect(service.callsTo('POST', '/api/mobile/login')).toHaveLength(1);
});

test('while busy the button is disabled and shows a spinner', async () => {
  fakeService().on('POST', '/api/mobile/login', 'hang');
  renderLogin();
  logIn();
  await waitFor(() => expect(screen.getByTestId('LoginButton')).toBeDisabled());
  expect(screen.queryByText('Log In')).toBeNull();
});

test('a wrong password while an old token is stored ends no session and shows no ended-session line', async () => {
  fakeService().on('POST', '/api/mobile/login', { status: 401, body: { ok: false, error: 'invalid' } });
  await setToken('tok-stored');
  renderLogin();
  await loggedInAndSettled();
  expect(screen.getByText('Invalid email or password.')).toBeTruthy();
  expect(screen.queryByText(SESSION_ENDED_LINE)).toBeNull();
  expect(await getToken()).toBe('tok-stored');
});

test('after the service ended the session the form carries the line until the next log-in', async () => {
  fakeService()
    .on('GET', '/api/mobile/contacts', { status: 401, body: { ok: false, error: 'unauthorized' } })
    .on('POST', '/api/mobile/login', loginOk)
    .on('GET', '/api/mobile/me', { body: { ok: true, user } });
  await setToken('tok-old');
  const navigator = { isReady: () => true, reset: jest.fn() };
  const stop = openLoginWhenSessionEnds(navigator);
  void api.get('/api/mobile/contacts');
  await waitFor(() => expect(navigator.reset).toHaveBeenCalledWith({ index: 1, routes: [{ name: 'Home' }, { name: 'Login' }] }));
  stop();

  const { stack } = renderLogin();
  expect(screen.getByTestId('SessionEndedNotice')).toHaveTextContent(SESSION_ENDED_LINE);
  logIn();
  await waitFor(() => expect(stack()).toEqual(['Home', 'Dashboard']));
  renderLogin();
  expect(screen.queryByText(SESSION_ENDED_LINE)).toBeNull();
});

test('"← Home" returns to the Home below rather than stacking another', () => {
  fakeService();
  const { stack, ref } = renderInStack({ Login: LoginScreen as never }, { initial: 'Home' });
  act(() => ref.navigate('Login' as never));
  fireEvent.press(screen.getByRole('link', { name: '← Home' }));
  expect(stack()).toEqual(['Home']);
});
