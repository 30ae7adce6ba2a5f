import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { REQUEST_TIME_LIMIT_MS } from '@/core/api';
import { API_URL } from '@/core/config';
import { getToken, onSessionEnded, setToken } from '@/core/session';
import { watchDialogs } from '@/test/accountFixtures';
import { fakeService, flush, type FakeAnswer } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';
import { switchIsOn } from '@/test/switchState';

import { ALERTS_OFF, ALERTS_ON, SettingsScreen, versionLine } from './SettingsScreen';

const camera = jest.requireMock('expo-camera') as { __scan: (data: string) => void };

async function openSettings(alerts: FakeAnswer = { body: { ok: true, enabled: false } }, token: string | null = 'tok') {
  const service = fakeService().on('GET', '/api/mobile/email-notifications', alerts);
  if (token) await setToken(token);
  const view = renderInStack({ Settings: SettingsScreen as never }, { initial: 'Settings', extraRoutes: ['Profile', 'Terms'] });
  await waitFor(() => expect(screen.getByTestId('EmailAlertsSwitch')).not.toBeDisabled());
  return { service, view };
}

const alertsSwitch = () => screen.getByTestId('EmailAlertsSwitch');

test.each<[string, FakeAnswer, boolean]>([
  ['true', { body: { ok: true, enabled: true } }, true],
  ['false', { body: { ok: true, enabled: false } }, false],
  ['the text "true"', { body: { ok: true, enabled: 'true' } }, false],
])('alerts answered with %s show the switch %p', async (_name, answer, on) => {
  await openSettings(answer);
  expect(switchIsOn(alertsSwitch())).toBe(on);
  expect(screen.getByText(on ? ALERTS_ON : ALERTS_OFF)).toBeTruthy();
});

test.each<[string, FakeAnswer, string | RegExp]>([
  ['a refusal', { status: 403, body: { ok: false, enabled: true } }, 'Could not read this setting. Something went wrong. Please try again.'],
  ['no answer', 'network', 'Could not read this setting. No connection — check your network and try again.'],
  ['an HTML page with status 200', { status: 200, text: '<html>portal</html>' }, /^Could not read this setting\. The answer did not come from our server/],
  ['a 503', { status: 503, text: '' }, 'Could not read this setting. The server is temporarily down. Please try again.'],
])('alerts that could not be read (%s) say so with Try Again and take no toggle', async (_name, answer, line) => {
  const service = fakeService().on('GET', '/api/mobile/email-notifications', answer);
  await setToken('tok');
  renderInStack({ Settings: SettingsScreen as never }, { initial: 'Settings' });
  expect(await screen.findByText(line)).toBeTruthy();
  expect(screen.queryByTestId('EmailAlertsSwitch')).toBeNull();
  expect(screen.queryByText(ALERTS_OFF)).toBeNull();
  service.on('GET', '/api/mobile/email-notifications', { body: { ok: true, enabled: true } });
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await waitFor(() => expect(switchIsOn(alertsSwitch())).toBe(true));
  expect(service.callsTo('GET', '/api/mobile/email-notifications')).toHaveLength(2);
});

test('a setting kept from an earlier read shows with its notice when the next read fails, and Try Again reads it anew', async () => {
  const { service, view } = await openSettings({ body: { ok: true, enabled: true } });
  view.unmount();
  service.on('GET', '/api/mobile/email-notifications', 'network');
  renderInStack({ Settings: SettingsScreen as never }, { initial: 'Settings' });
  expect(await screen.findByText(/^Showing your email alerts setting from \d\d:\d\d — could not refresh\.$/)).toBeTruthy();
  expect(switchIsOn(alertsSwitch())).toBe(true);
  expect(screen.getByText(ALERTS_ON)).toBeTruthy();
  expect(screen.queryByText(/Could not read this setting/)).toBeNull();
  service.on('GET', '/api/mobile/email-notifications', { body: { ok: true, enabled: false } });
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await waitFor(() => expect(screen.queryByText(/could not refresh/)).toBeNull());
  expect(switchIsOn(alertsSwitch())).toBe(false);
  expect(service.callsTo('GET', '/api/mobile/email-notifications')).toHaveLength(3);
});

test('while the setting is read the switch takes no toggle', async () => {
  const service = fakeService().on('GET', '/api/mobile/email-notifications', 'hang');
  await setToken('tok');
  renderInStack({ Settings: SettingsScreen as never }, { initial: 'Settings' });
  expect(alertsSwitch()).toBeDisabled();
  fireEvent(alertsSwitch(), 'valueChange', true);
  await act(() => flush(10));
  expect(service.callsTo('PUT', '/api/mobile/email-notifications')).toHaveLength(0);
});

test('the setting is read once when Settings opens, not again on a later focus', async () => {
  const { service, view } = await openSettings();
  act(() => view.ref.navigate('Terms' as never));
  act(() => view.ref.goBack());
  await act(() => flush(20));
  expect(service.callsTo('GET', '/api/mobile/email-notifications')).toHaveLength(1);
});

test('switching alerts on while the service refuses flips back and says "Not saved"; the switch waits meanwhile', async () => {
  const dialogs = watchDialogs();
  let answer: (value: FakeAnswer) => void = () => undefined;
  const { service } = await openSettings();
  service.on('PUT', '/api/mobile/email-notifications', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
  fireEvent(alertsSwitch(), 'valueChange', true);
  expect(switchIsOn(alertsSwitch())).toBe(true);
  await waitFor(() => expect(alertsSwitch()).toBeDisabled());
  expect(service.callsTo('PUT', '/api/mobile/email-notifications')[0].body).toEqual({ enabled: true });
  await act(async () => answer({ status: 500, body: { ok: false } }));
  await waitFor(() => expect(switchIsOn(alertsSwitch())).toBe(false));
  expect(dialogs.shown()).toContainEqual({
    title: 'Not saved',
    message: 'Could not update optional message email alerts. Check your connection and try again.',
  });
  expect(alertsSwitch()).not.toBeDisabled();
});

test.each<[string, FakeAnswer]>([
  ['an HTML page with status 200', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' }],
  ['an empty 200', { status: 200, text: '' }],
  ['a 200 of the wrong shape', { status: 200, body: { saved: true } }],
])('a change answered with %s is not saved: the switch flips back', async (_name, answer) => {
  const dialogs = watchDialogs();
  const { service } = await openSettings();
  service.on('PUT', '/api/mobile/email-notifications', answer);
  fireEvent(alertsSwitch(), 'valueChange', true);
  await waitFor(() => expect(dialogs.shown().map((d) => d.title)).toContain('Not saved'));
  expect(switchIsOn(alertsSwitch())).toBe(false);
  expect(screen.getByText(ALERTS_OFF)).toBeTruthy();
});

test('an accepted change stays', async () => {
  const { service } = await openSettings();
  service.on('PUT', '/api/mobile/email-notifications', { body: { ok: true, enabled: true } });
  fireEvent(alertsSwitch(), 'valueChange', true);
  await waitFor(() => expect(alertsSwitch()).not.toBeDisabled());
  expect(switchIsOn(alertsSwitch())).toBe(true);
  expect(screen.getByText(ALERTS_ON)).toBeTruthy();
});

function deleteThroughDialogs(dialogs: ReturnType<typeof watchDialogs>, password = 'my password') {
  fireEvent.press(screen.getByText('Delete Account'));
  act(() => dialogs.press('Delete Account', 'Delete'));
  fireEvent.changeText(screen.getByTestId('DeletePassword'), password);
  fireEvent.press(screen.getByTestId('ConfirmDelete'));
}

test('the confirmation asks for the current password: "DELETE" waits for it, "Cancel" sends nothing', async () => {
  const dialogs = watchDialogs();
  const { service } = await openSettings();
  service.on('POST', '/api/account/delete', { body: { ok: true } });
  fireEvent.press(screen.getByText('Delete Account'));
  act(() => dialogs.press('Delete Account', 'Delete'));
  expect(screen.getByText('Confirm')).toBeTruthy();
  expect(screen.getByLabelText('Current password').props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('ConfirmDelete')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('DeletePassword'), 'typed');
  expect(screen.getByTestId('ConfirmDelete')).not.toBeDisabled();
  fireEvent.press(screen.getByText('Cancel'));
  await waitFor(() => expect(screen.queryByTestId('DeleteConfirmDialog')).toBeNull());
  // Opened again, the field starts empty.
  act(() => dialogs.press('Delete Account', 'Delete'));
  expect(screen.getByTestId('DeletePassword').props.value).toBe('');
  await act(flush);
  expect(service.callsTo('POST', '/api/account/delete')).toHaveLength(0);
});

test('deleting without a stored token says so and sends nothing', async () => {
  const dialogs = watchDialogs();
  const { service } = await openSettings({ body: { ok: true, enabled: false } }, null);
  deleteThroughDialogs(dialogs);
  await waitFor(() => expect(dialogs.shown()).toContainEqual({ title: 'Error', message: 'You are not logged in.' }));
  expect(service.callsTo('POST', '/api/account/delete')).toHaveLength(0);
});

test('an accepted deletion is sent with the stored token and ends in logout on Home', async () => {
  const dialogs = watchDialogs();
  const { service, view } = await openSettings();
  service.on('POST', '/api/account/delete', { body: { ok: true } });
  deleteThroughDialogs(dialogs);
  await waitFor(() =>
    expect(dialogs.shown()).toContainEqual({ title: 'Account Deleted', message: 'Your account and all associated data have been permanently removed.' }),
  );
  const [call] = service.callsTo('POST', '/api/account/delete');
  expect(call.headers).toEqual({ Authorization: 'Bearer tok', 'Content-Type': 'application/json' });
  expect(call.body).toEqual({ current_password: 'my password' });
  expect(service.fetchMock.mock.calls.find(([url]) => String(url).endsWith('/api/account/delete'))?.[0]).toBe(`${API_URL}/api/account/delete`);
  act(() => dialogs.press('Account Deleted', 'OK'));
  await waitFor(() => expect(view.currentRoute()).toBe('Home'));
  expect(await getToken()).toBeNull();
});

test.each<[string, FakeAnswer, string]>([
  ['HTTP 200 with ok false and an error', { status: 200, body: { ok: false, error: 'Deletion is paused.' } }, 'Deletion is paused.'],
  ['HTTP 200 with a body that is not JSON', { status: 200, text: '<html>oops</html>' }, 'Could not delete account. Please try again later.'],
  ['HTTP 200 with an empty body', { status: 200, text: '' }, 'Could not delete account. Please try again later.'],
  ['a 403 without an error', { status: 403, text: '' }, 'Could not delete account. Please try again later.'],
  ['a refusal with a code', { status: 403, body: { ok: false, error: 'invalid_password' } }, 'That is not your current password.'],
  ['no connection', 'network', 'No connection — check your network and try again.'],
])('a deletion answered with %s shows "Error" and stays logged in', async (_name, answer, message) => {
  const dialogs = watchDialogs();
  const { service, view } = await openSettings();
  service.on('POST', '/api/account/delete', answer);
  deleteThroughDialogs(dialogs);
  await waitFor(() => expect(dialogs.shown()).toContainEqual({ title: 'Error', message }));
  expect(view.currentRoute()).toBe('Settings');
  expect(await getToken()).toBe('tok');
});

test('a deletion that never answers is given up at the time limit and says so', async () => {
  const dialogs = watchDialogs();
  const { service, view } = await openSettings();
  service.on('POST', '/api/account/delete', 'hang');
  jest.useFakeTimers();
  try {
    deleteThroughDialogs(dialogs);
    await act(() => flush(20));
    expect(service.callsTo('POST', '/api/account/delete')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1));
    await act(() => flush(20));
    expect(dialogs.shown().filter((dialog) => dialog.title === 'Error')).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    await act(() => flush(20));
  } finally {
    jest.useRealTimers();
  }
  expect(dialogs.shown()).toContainEqual({ title: 'Error', message: 'The server took too long to answer. Please try again.' });
  const init = service.fetchMock.mock.calls.find(([url]) => String(url).endsWith('/api/account/delete'))?.[1] as RequestInit;
  expect(init.signal?.aborted).toBe(true);
  expect(view.currentRoute()).toBe('Settings');
  expect(await getToken()).toBe('tok');
});

test('Logout asks first and then logs out to Home', async () => {
  const dialogs = watchDialogs();
  const { view } = await openSettings();
  fireEvent.press(screen.getByText('Logout'));
  expect(dialogs.shown()).toContainEqual({ title: 'Logout', message: 'Are you sure you want to logout?' });
  act(() => dialogs.press('Logout', 'Logout'));
  await waitFor(() => expect(view.currentRoute()).toBe('Home'));
  expect(view.stack()).toEqual(['Home']);
});

test('"QR Handoff Auth" opens the scanner, and a link greets the member', async () => {
  const dialogs = watchDialogs();
  const { service } = await openSettings();
  service.on('POST', '/api/handoff/exchange', { body: { ok: true, token: 'linked', user: { username: 'sam_rivers', display_name: '' } } });
  expect(screen.queryByTestId('CameraView')).toBeNull();
  fireEvent.press(screen.getByText('QR Handoff Auth'));
  await screen.findByTestId('CameraView');
  act(() => camera.__scan('hand-off'));
  await waitFor(() => expect(dialogs.shown().map((d) => d.title)).toContain('✅ Device Linked!'));
  act(() => dialogs.press('✅ Device Linked!', 'OK'));
  expect(dialogs.shown()).toContainEqual({ title: '✅ Device Linked', message: 'Welcome sam_rivers!' });
  await waitFor(() => expect(screen.queryByTestId('CameraView')).toBeNull());
});

test('rows lead to their routes', async () => {
  const { view } = await openSettings();
  fireEvent.press(screen.getByText('Edit Profile'));
  await waitFor(() => expect(view.currentRoute()).toBe('Profile'));
});

test.each([
  ['2.3.1', 'abc1234', 'Tovimera v2.3.1 (abc1234)'],
  ['2.3.1', undefined, 'Tovimera v2.3.1'],
  ['', undefined, 'Tovimera v1.0.0'],
])('version %p with commit %p reads %p', (version, commit, line) => {
  expect(versionLine(version, commit)).toBe(line);
});

test('a deletion answered 401 means the session has ended: the token goes, no "Error" is shown', async () => {
  const dialogs = watchDialogs();
  const { service, view } = await openSettings();
  service.on('POST', '/api/account/delete', { status: 401, body: { ok: false, error: 'unauthorized' } });
  const ended = jest.fn();
  const stop = onSessionEnded(() => {
    ended();
    view.ref.reset({ index: 0, routes: [{ name: 'Login' }] });
  });
  deleteThroughDialogs(dialogs);
  await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
  stop();
  expect(await getToken()).toBeNull();
  await waitFor(() => expect(view.currentRoute()).toBe('Login'));
  await act(flush);
  expect(dialogs.shown().map((d) => d.title)).not.toContain('Error');
});
