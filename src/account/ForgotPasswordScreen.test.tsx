import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeService, flush } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';
import { BUSY_LABEL } from '@/ui/ButtonBase';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';

/** The screen as the login screen's link opens it: over Home and Login. */
function open() {
  const service = fakeService();
  const view = renderInStack({ ForgotPassword: ForgotPasswordScreen as never }, { initial: 'Home' });
  act(() => view.ref.navigate('Login' as never));
  act(() => view.ref.navigate('ForgotPassword' as never));
  return { service, view };
}

test('an address of spaces only sends nothing and shows nothing', async () => {
  const { service } = open();
  fireEvent.changeText(screen.getByLabelText('Email address'), '   ');
  fireEvent.press(screen.getByText('Send reset link'));
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(service.callsTo('POST', '/api/mobile/forgot-password')).toHaveLength(0);
  expect(screen.queryByTestId('ResetError')).toBeNull();
  expect(screen.queryByTestId('ResetSent')).toBeNull();
});

test('an accepted request is sent trimmed and in lower case and shows the confirmation', async () => {
  const { service, view } = open();
  service.on('POST', '/api/mobile/forgot-password', { body: { ok: true } });
  fireEvent.changeText(screen.getByLabelText('Email address'), '  Nobody@Example.ORG ');
  fireEvent.press(screen.getByText('Send reset link'));
  expect(await screen.findByTestId('ResetSent')).toHaveTextContent(
    'Check your email. If that address has a Tovimera account, a reset link is on its way. The link works once and expires in 30 minutes.',
  );
  expect(service.callsTo('POST', '/api/mobile/forgot-password')[0].body).toEqual({ email: 'nobody@example.org' });
  expect(screen.queryByLabelText('Email address')).toBeNull();
  fireEvent.press(screen.getByText('Back to Log In'));
  await waitFor(() => expect(view.currentRoute()).toBe('Login'));
  expect(view.stack()).toEqual(['Home', 'Login']);
});

test.each([
  ['a refusal', { status: 400, body: { ok: false } }, 'Something went wrong. Please try again.'],
  ['no answer', 'network' as const, 'Cannot reach the server. Check your internet connection and try again.'],
  ['a server fault', { status: 502, text: 'bad gateway' }, 'The server is temporarily down. Please try again later.'],
  ['an unreadable answer', 'unreadable' as const, 'Network error — please check your connection.'],
  ['an HTML page with status 200', { status: 200, text: '<html>portal</html>' }, 'Something went wrong. Please try again.'],
  [
    'too many requests',
    { status: 429, body: { ok: false, error: 'too_many_requests' }, headers: { 'Retry-After': '240' } },
    'Too many tries — please wait 4 minutes and try again.',
  ],
])('%s shows its line and keeps the form', async (_name, answer, line) => {
  const { service } = open();
  service.on('POST', '/api/mobile/forgot-password', answer);
  fireEvent.changeText(screen.getByLabelText('Email address'), 'a@b.de');
  fireEvent.press(screen.getByText('Send reset link'));
  expect(await screen.findByText(line)).toBeTruthy();
  expect(screen.getByLabelText('Email address')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Send reset link' })).not.toBeDisabled();
});

test('Enter and the button in the same moment send one link', async () => {
  const { service } = open();
  service.on('POST', '/api/mobile/forgot-password', 'hang');
  fireEvent.changeText(screen.getByLabelText('Email address'), 'a@b.de');
  act(() => {
    fireEvent(screen.getByLabelText('Email address'), 'submitEditing');
    fireEvent.press(screen.getByText('Send reset link'));
  });
  await act(() => flush(20));
  expect(service.callsTo('POST', '/api/mobile/forgot-password')).toHaveLength(1);
  expect(screen.getByRole('button', { name: BUSY_LABEL })).toBeDisabled();
});

test('"← Back to log in" returns to the Login below instead of stacking another', async () => {
  const { view } = open();
  fireEvent.press(screen.getByText('← Back to log in'));
  await waitFor(() => expect(view.currentRoute()).toBe('Login'));
  expect(view.stack()).toEqual(['Home', 'Login']);
});

test('opened on its own (a reloaded address), "← Back to log in" puts Login in its place', async () => {
  fakeService();
  const view = renderInStack({ ForgotPassword: ForgotPasswordScreen as never }, { initial: 'ForgotPassword' });
  fireEvent.press(screen.getByText('← Back to log in'));
  await waitFor(() => expect(view.stack()).toEqual(['Login']));
});
