import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getToken } from '@/core/session';
import { STORAGE_KEYS } from '@/core/tokenStore';
import { secureStorage } from '@/platform/storage';
import { watchDialogs } from '@/test/accountFixtures';
import { fakeService } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { LinkDeviceScreen } from './LinkDeviceScreen';

const USED = 'This QR code has expired or was already used. Ask for a new one and scan it again.';
const linked = { ok: true, token: 'new-session', user: { username: 'sam_rivers', display_name: 'Sam Rivers' } };
const preview = { ok: true, username: 'sam_rivers', display_name: 'Sam Rivers' };

function open(params?: { token?: string }) {
  const view = renderInStack({ LinkDevice: LinkDeviceScreen as never }, { initial: 'Home', extraRoutes: ['Dashboard'] });
  act(() => view.ref.navigate('LinkDevice', params));
  return view;
}

async function storedKeys() {
  return Promise.all([STORAGE_KEYS.token, STORAGE_KEYS.user, STORAGE_KEYS.userData].map((key) => secureStorage.getItem(key)));
}

test('names the account first and stores nothing until "Link"; then links as the scanner does and opens the dashboard', async () => {
  const dialogs = watchDialogs();
  const service = fakeService()
    .on('POST', '/api/handoff/preview', { body: preview })
    .on('POST', '/api/handoff/exchange', { body: linked });
  const view = open({ token: 'hand-off-1' });

  expect(await screen.findByText('Link this browser to @sam_rivers?')).toBeTruthy();
  expect(service.callsTo('POST', '/api/handoff/preview')[0]).toMatchObject({
    headers: { 'Content-Type': 'application/json' },
    body: { handoff_token: 'hand-off-1' },
  });
  expect(service.callsTo('POST', '/api/handoff/exchange')).toHaveLength(0);
  expect(await storedKeys()).toEqual([null, null, null]);

  fireEvent.press(screen.getByRole('button', { name: 'Link' }));
  await waitFor(() => expect(dialogs.shown()).toContainEqual({ title: '✅ Device Linked!', message: "You're now connected as Sam Rivers." }));
  const [exchange] = service.callsTo('POST', '/api/handoff/exchange');
  expect(exchange.headers).toEqual({ 'Content-Type': 'application/json' });
  expect(exchange.body).toMatchObject({ handoff_token: 'hand-off-1', device_id: expect.stringMatching(/^mobile-\d+$/) });
  expect(await getToken()).toBe('new-session');
  expect(JSON.parse((await secureStorage.getItem(STORAGE_KEYS.userData))!)).toEqual(linked.user);
  // The used-up code cannot be sent twice while the dialog waits.
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();

  act(() => dialogs.press('✅ Device Linked!', 'OK'));
  await waitFor(() => expect(view.stack()).toEqual(['Dashboard']));
});

test('"Cancel" goes Home without linking or storing anything', async () => {
  const service = fakeService().on('POST', '/api/handoff/preview', { body: preview });
  const view = open({ token: 'hand-off-1' });
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(view.stack()).toEqual(['Home']));
  expect(service.callsTo('POST', '/api/handoff/exchange')).toHaveLength(0);
  expect(await storedKeys()).toEqual([null, null, null]);
});

test.each([
  ['a used or expired code', { status: 401, body: { ok: false, error: USED } }, `❌ ${USED}`],
  ['a refusal without a text', { status: 500, body: {} }, '❌ Failed to link device'],
  ['no connection', 'network' as const, '❌ No connection — check your network and try again.'],
  [
    'a captive portal’s page',
    { status: 200, text: '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>' },
    '❌ The answer did not come from our server — if this network has a sign-in page, open it, then try again.',
  ],
])('%s is said in place of the question', async (_name, answer, line) => {
  const service = fakeService().on('POST', '/api/handoff/preview', answer);
  const view = open({ token: 'used' });
  expect(await screen.findByTestId('LinkDeviceError')).toHaveTextContent(line);
  expect(screen.queryByRole('button', { name: 'Link' })).toBeNull();
  expect(service.callsTo('POST', '/api/handoff/exchange')).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
  await waitFor(() => expect(view.stack()).toEqual(['Home']));
});

test('"Try Again" after a failed check asks again, and the code can still be linked', async () => {
  const service = fakeService()
    .on('POST', '/api/handoff/preview', 'network', { body: preview })
    .on('POST', '/api/handoff/exchange', { body: linked });
  open({ token: 'hand-off-1' });
  expect(await screen.findByTestId('LinkDeviceError')).toHaveTextContent(/No connection/);
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('Link this browser to @sam_rivers?')).toBeTruthy();
  expect(service.callsTo('POST', '/api/handoff/preview')).toHaveLength(2);
});

test('"Try Again" after a failed link asks for the account again', async () => {
  fakeService()
    .on('POST', '/api/handoff/preview', { body: preview })
    .on('POST', '/api/handoff/exchange', { status: 200, text: '<html>portal</html>' });
  open({ token: 'hand-off-1' });
  fireEvent.press(await screen.findByRole('button', { name: 'Link' }));
  expect(await screen.findByTestId('LinkDeviceError')).not.toHaveTextContent(/Unexpected token|</);
  expect(await storedKeys()).toEqual([null, null, null]);
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByRole('button', { name: 'Link' })).toBeTruthy();
});

test('a code used up between the question and "Link" says so and stores nothing', async () => {
  fakeService()
    .on('POST', '/api/handoff/preview', { body: preview })
    .on('POST', '/api/handoff/exchange', { status: 401, body: { ok: false, error: USED } });
  open({ token: 'hand-off-1' });
  fireEvent.press(await screen.findByRole('button', { name: 'Link' }));
  expect(await screen.findByTestId('LinkDeviceError')).toHaveTextContent(`❌ ${USED}`);
  expect(await storedKeys()).toEqual([null, null, null]);
});

test.each([[undefined], [{ token: '' }], [{ token: '   ' }]])('an address without a token (%p) asks nothing of the service', async (params) => {
  const service = fakeService();
  open(params);
  expect(await screen.findByTestId('LinkDeviceError')).toHaveTextContent('❌ Invalid QR code. Make sure you scan the Tovimera QR code.');
  expect(service.calls.filter((call) => call.path.startsWith('/api/handoff'))).toHaveLength(0);
});
