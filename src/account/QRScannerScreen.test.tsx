import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_URL } from '@/core/config';
import { getToken, setToken } from '@/core/session';
import { STORAGE_KEYS } from '@/core/tokenStore';
import { secureStorage } from '@/platform/storage';
import { watchDialogs } from '@/test/accountFixtures';
import { fakeService } from '@/test/fakeService';
import { renderWithQueries } from '@/test/renderInStack';

import { QRScannerScreen } from './QRScannerScreen';

const camera = jest.requireMock('expo-camera') as {
  __scan: (data: string) => void;
  Camera: { requestCameraPermissionsAsync: jest.Mock };
};

const linked = { ok: true, token: 'new-session', user: { username: 'sam_rivers', display_name: 'Sam Rivers' } };

async function openScanner() {
  const onClose = jest.fn();
  const onLinked = jest.fn();
  renderWithQueries(<QRScannerScreen visible onClose={onClose} onLinked={onLinked} />);
  await screen.findByTestId('CameraView');
  return { onClose, onLinked };
}

test('the camera looks for QR codes only', async () => {
  fakeService();
  await openScanner();
  expect(JSON.parse(screen.getByTestId('CameraView').props.accessibilityHint)).toEqual({ barcodeTypes: ['qr'] });
  expect(screen.getByText('Align QR code within frame')).toBeTruthy();
});

test('a scanned hand-off address links the device once, stores the session and greets the member', async () => {
  const dialogs = watchDialogs();
  const service = fakeService().on('POST', '/api/handoff/exchange', { body: linked });
  const { onClose, onLinked } = await openScanner();
  act(() => {
    camera.__scan(`${API_URL}/link-device?token=hand-off-1`);
    camera.__scan(`${API_URL}/link-device?token=hand-off-2`);
  });
  await waitFor(() => expect(dialogs.shown()).toContainEqual({ title: '✅ Device Linked!', message: "You're now connected as Sam Rivers." }));
  expect(service.callsTo('POST', '/api/handoff/exchange')).toHaveLength(1);
  expect(service.callsTo('POST', '/api/handoff/exchange')[0].body).toMatchObject({ handoff_token: 'hand-off-1' });
  expect(await getToken()).toBe('new-session');
  expect(JSON.parse((await secureStorage.getItem(STORAGE_KEYS.userData))!)).toEqual(linked.user);
  expect(await secureStorage.getItem(STORAGE_KEYS.user)).toBeNull();

  act(() => dialogs.press('✅ Device Linked!', 'OK'));
  expect(onLinked).toHaveBeenCalledWith(linked.user);
  expect(onClose).toHaveBeenCalledTimes(1);
  // Linked: the scanner takes no further code.
  act(() => camera.__scan(`${API_URL}/link-device?token=hand-off-3`));
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(service.callsTo('POST', '/api/handoff/exchange')).toHaveLength(1);
});

test('linking ends the session it replaces on the service, with the old token', async () => {
  const service = fakeService()
    .on('POST', '/api/handoff/exchange', { body: linked })
    .on('POST', '/api/mobile/logout', { body: { ok: true } });
  await setToken('old-session');
  await openScanner();
  act(() => camera.__scan(`${API_URL}/link-device?token=hand-off-1`));
  await waitFor(() => expect(service.callsTo('POST', '/api/mobile/logout')).toHaveLength(1));
  expect(service.callsTo('POST', '/api/mobile/logout')[0].headers).toMatchObject({ Authorization: 'Bearer old-session' });
  expect(await getToken()).toBe('new-session');
});

test('a code for another host is refused without a request', async () => {
  const service = fakeService().on('POST', '/api/handoff/exchange', { body: linked });
  await openScanner();
  act(() => camera.__scan('https://evil.test/link-device?token=hand-off-1'));
  expect(await screen.findByText('❌ Invalid QR code. Make sure you scan the Tovimera QR code.')).toBeTruthy();
  expect(service.calls).toHaveLength(0);
  expect(await getToken()).toBeNull();
});

test('a code without a token is refused without a request, and the next code is taken', async () => {
  const service = fakeService().on('POST', '/api/handoff/exchange', { status: 401, body: { ok: false, error: 'This QR code has expired.' } });
  await openScanner();
  act(() => camera.__scan(`${API_URL}/link-device?code=1`));
  expect(await screen.findByText('❌ Invalid QR code. Make sure you scan the Tovimera QR code.')).toBeTruthy();
  expect(service.callsTo('POST', '/api/handoff/exchange')).toHaveLength(0);

  act(() => camera.__scan('bare-token'));
  expect(await screen.findByText('❌ This QR code has expired.')).toBeTruthy();
  expect(service.callsTo('POST', '/api/handoff/exchange')[0].body).toMatchObject({ handoff_token: 'bare-token' });
  expect(await getToken()).toBeNull();
});

test('no connection shows the failure and arms the scanner again', async () => {
  const service = fakeService().on('POST', '/api/handoff/exchange', 'network', { body: linked });
  await openScanner();
  act(() => camera.__scan('first'));
  expect(await screen.findByText('❌ No connection — check your network and try again.')).toBeTruthy();
  act(() => camera.__scan('second'));
  await waitFor(() => expect(service.callsTo('POST', '/api/handoff/exchange')).toHaveLength(2));
});

test('a refused camera shows the request card; granting it then shows the camera without closing', async () => {
  fakeService();
  camera.Camera.requestCameraPermissionsAsync.mockResolvedValueOnce({ status: 'denied' });
  const onClose = jest.fn();
  renderWithQueries(<QRScannerScreen visible onClose={onClose} onLinked={jest.fn()} />);
  expect(await screen.findByText('Camera Permission Required')).toBeTruthy();
  expect(screen.getByText('To scan the QR code, we need camera access.')).toBeTruthy();
  fireEvent.press(screen.getByText('Grant Permission'));
  expect(await screen.findByTestId('CameraView')).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
});

test('while asking for the camera the modal says so; Cancel closes', async () => {
  fakeService();
  let answer: (value: { status: string }) => void = () => undefined;
  camera.Camera.requestCameraPermissionsAsync.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const onClose = jest.fn();
  renderWithQueries(<QRScannerScreen visible onClose={onClose} onLinked={jest.fn()} />);
  expect(screen.getByText('Requesting camera permission...')).toBeTruthy();
  await act(async () => answer({ status: 'denied' }));
  fireEvent.press(screen.getByText('Cancel'));
  expect(onClose).toHaveBeenCalledTimes(1);
});
