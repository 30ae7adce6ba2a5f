import { fakeService } from '@/test/fakeService';

const notifications = jest.requireMock('expo-notifications') as Record<string, jest.Mock>;
const audio = jest.requireMock('expo-audio') as { createAudioPlayer: jest.Mock };

// The "registered" flag lives for the run of the app: each test gets a fresh module.
function freshPush(): typeof import('./push') & { setToken: (t: string) => Promise<void> } {
  let mod!: typeof import('./push');
  let session!: typeof import('./session');
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module per test needs require */
    mod = require('./push');
    session = require('./session');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { ...mod, setToken: session.setToken };
}

beforeEach(() => {
  jest.clearAllMocks();
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' });
  notifications.requestPermissionsAsync.mockResolvedValue({ status: 'granted' });
});

test('sends the device token once per run', async () => {
  const service = fakeService().on('POST', '/api/mobile/push-token', { status: 500 });
  const push = freshPush();
  await push.setToken('session-1');
  await push.registerForPush();
  await push.registerForPush();
  const calls = service.callsTo('POST', '/api/mobile/push-token');
  expect(calls).toHaveLength(1);
  expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer session-1' });
  expect(calls[0].body).toEqual({ token: 'ExponentPushToken[test-device]', platform: 'android', app: 'tvm' });
  expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', expect.objectContaining({ name: 'General' }));
});

test('a refused permission sends nothing and the next login asks again', async () => {
  const service = fakeService();
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'denied' });
  notifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' });
  const push = freshPush();
  await push.registerForPush();
  await push.registerForPush();
  expect(service.calls).toHaveLength(0);
  expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(2);
});

test('a request that cannot be sent is tried again next time', async () => {
  const service = fakeService().on('POST', '/api/mobile/push-token', 'network', { status: 200 });
  const push = freshPush();
  await push.setToken('s');
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await push.registerForPush();
  await push.registerForPush();
  await push.registerForPush();
  expect(service.callsTo('POST', '/api/mobile/push-token')).toHaveLength(2);
  expect(console.warn).toHaveBeenCalledWith('[push] registration failed:', expect.anything());
});

test('without a session token nothing is sent', async () => {
  const service = fakeService();
  await freshPush().registerForPush();
  expect(service.calls).toHaveLength(0);
});

test('two quick plays make two players, each released when it ends', () => {
  const { playSound } = freshPush();
  playSound('approved');
  playSound('approved');
  const players = audio.createAudioPlayer.mock.results.map((r) => r.value);
  expect(players).toHaveLength(2);
  players.forEach((p) => expect(p.play).toHaveBeenCalled());
  players[0].finish();
  expect(players[0].remove).toHaveBeenCalled();
  expect(players[1].remove).not.toHaveBeenCalled();
});

test('an unknown sound is ignored', () => {
  const { playSound } = freshPush();
  expect(() => playSound('nope' as never)).not.toThrow();
  expect(audio.createAudioPlayer).not.toHaveBeenCalled();
});
