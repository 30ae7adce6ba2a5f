import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeService, type FakeAnswer } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';
import { BUSY_LABEL } from '@/ui/ButtonBase';

import { VerifyEmailScreen } from './VerifyEmailScreen';

const PATH = '/api/mobile/verify-email';

function openLink(answer: FakeAnswer, params: { token?: string } = { token: 'tok-1' }) {
  const service = fakeService().on('POST', PATH, answer);
  const view = renderInStack({ VerifyEmail: VerifyEmailScreen as never }, { initial: 'Home', extraRoutes: ['VerifyEmail', 'Dashboard'] });
  act(() => view.ref.navigate('VerifyEmail', params));
  return { service, view };
}

test('opening the link sends nothing; "Verify my email" confirms the address once', async () => {
  const { service, view } = openLink({ body: { ok: true, email: 'pat@tovimera.test' } });
  expect(await screen.findByTestId('VerifyEmailScreen')).toBeTruthy();
  expect(service.callsTo('POST', PATH)).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'Verify my email' }));
  // While the first confirmation runs, the button says so and a second press sends nothing.
  fireEvent.press(screen.getByRole('button', { name: BUSY_LABEL }));
  expect(await screen.findByText('✅ Your email is verified: pat@tovimera.test is confirmed. Your profile shows it once it reloads.')).toBeTruthy();
  expect(service.callsTo('POST', PATH).map((c) => c.body)).toEqual([{ token: 'tok-1' }]);
  fireEvent.press(screen.getByRole('button', { name: 'Open Dashboard' }));
  await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
});

test.each<[string, FakeAnswer, string]>([
  ['a used or expired link', { status: 410, body: { ok: false, error: 'link_expired' } }, '⚠️ This link no longer works: it was already used, it has expired, or a newer link replaced it. Ask for a new one in the app.'],
  ['an address another account took', { status: 409, body: { ok: false, error: 'duplicate' } }, '⚠️ Another account uses this address now. Enter a different address in your profile.'],
  ['a page that is not the service\'s answer', { status: 200, text: '<html>Wi-Fi login</html>' }, '⚠️ Something went wrong. Please try again.'],
  ['a server that is down', { status: 503, text: '' }, '⚠️ The server is temporarily down. Please try again later.'],
  ['no answer', 'network', '⚠️ Cannot reach the server. Check your internet connection and try again.'],
])('%s is not reported as verified', async (_case, answer, line) => {
  openLink(answer);
  fireEvent.press(await screen.findByRole('button', { name: 'Verify my email' }));
  expect((await screen.findByTestId('VerifyEmailStatus')).props.children).toBe(line);
  expect(screen.queryByText(/✅/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Verify my email' })).toBeTruthy();
});

test('a link without its token says so and offers nothing to press', async () => {
  const { service } = openLink({ body: { ok: true } }, {});
  expect(await screen.findByText('⚠️ This link is incomplete. Open the newest link from your e-mail again.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Verify my email' })).toBeNull();
  expect(service.callsTo('POST', PATH)).toHaveLength(0);
});
