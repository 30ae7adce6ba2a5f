import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeService, type FakeAnswer } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';
import { BUSY_LABEL } from '@/ui/ButtonBase';

import { NewPasswordScreen } from './NewPasswordScreen';

const PATH = '/api/mobile/new-password';

function openLink(answer: FakeAnswer = { body: { ok: true } }) {
  const service = fakeService().on('POST', PATH, answer);
  const view = renderInStack({ NewPassword: NewPasswordScreen as never }, { initial: 'Home', extraRoutes: ['NewPassword'] });
  act(() => view.ref.navigate('NewPassword', { token: 'reset-1' }));
  return { service, view };
}

async function type(password: string, repeated = password) {
  fireEvent.changeText(await screen.findByLabelText('New password'), password);
  fireEvent.changeText(screen.getByLabelText('Repeat the new password'), repeated);
  fireEvent.press(screen.getByRole('button', { name: 'Save new password' }));
}

test('a new password typed twice is sent once with the token; then Log In', async () => {
  const { service, view } = openLink();
  await type('brand new pass');
  expect(await screen.findByText('✅ Your password is changed. Every device that was signed in has been logged out.')).toBeTruthy();
  expect(service.callsTo('POST', PATH).map((c) => c.body)).toEqual([{ token: 'reset-1', password: 'brand new pass' }]);
  fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
  await waitFor(() => expect(view.currentRoute()).toBe('Login'));
});

test.each([
  ['short', 'short', '⚠️ Password must be at least 8 characters.'],
  ['brand new pass', 'brand new pasS', '⚠️ Passwords do not match.'],
  ['x'.repeat(1025), 'x'.repeat(1025), '⚠️ Password must be at most 1024 characters.'],
])('"%s" / "%s" is refused before anything is sent', async (password, repeated, line) => {
  const { service } = openLink();
  await type(password, repeated);
  expect(screen.getByTestId('NewPasswordStatus').props.children).toBe(line);
  expect(service.callsTo('POST', PATH)).toHaveLength(0);
});

test.each<[string, FakeAnswer, string]>([
  ['a used or expired link', { status: 410, body: { ok: false, error: 'link_expired' } }, '⚠️ This link no longer works: it was already used, it has expired, or a newer link replaced it. Ask for a new one in the app.'],
  ['a page that is not the service\'s answer', { status: 200, text: '<html>portal</html>' }, '⚠️ Something went wrong. Please try again.'],
  ['no answer', 'network', '⚠️ Cannot reach the server. Check your internet connection and try again.'],
])('%s keeps the form and what was typed', async (_case, answer, line) => {
  openLink(answer);
  await type('brand new pass');
  expect((await screen.findByTestId('NewPasswordStatus')).props.children).toBe(line);
  expect(screen.getByLabelText('New password').props.value).toBe('brand new pass');
  expect(screen.queryByText(/✅/)).toBeNull();
});

test('Enter and the button in the same moment send one change', async () => {
  const { service } = openLink('hang');
  fireEvent.changeText(await screen.findByLabelText('New password'), 'brand new pass');
  fireEvent.changeText(screen.getByLabelText('Repeat the new password'), 'brand new pass');
  await act(async () => {
    fireEvent(screen.getByLabelText('Repeat the new password'), 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Save new password' }));
  });
  expect(service.callsTo('POST', PATH)).toHaveLength(1);
  expect(screen.getByRole('button', { name: BUSY_LABEL })).toBeDisabled();
});
