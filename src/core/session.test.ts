import { act, waitFor } from '@testing-library/react-native';

import { secureStorage } from '@/platform/storage';
import { fakeService, flush } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { api, etagCacheKeys } from './api';
import { queryClient } from './queryClient';
import {
  clearToken,
  endSession,
  getToken,
  getUser,
  forgetAccount,
  onSessionChange,
  onSessionEnded,
  setToken,
  storeSession,
  toCachedUser,
} from './session';
import { STORAGE_KEYS } from './tokenStore';

beforeEach(async () => {
  fakeService();
  await clearToken();
});

describe('session store', () => {
  test('forgetAccount without a navigator clears token, caches, the cached user and a linked device\'s record', async () => {
    fakeService().on('GET', '/api/mobile/me', { body: {}, headers: { ETag: '"1"' } });
    await setToken('t');
    await secureStorage.setItem(STORAGE_KEYS.user, '{"username":"a"}');
    await secureStorage.setItem(STORAGE_KEYS.userData, '{"username":"b"}');
    await api.get('/api/mobile/me');
    queryClient.setQueryData(['me', 'account'], { username: 'a' });
    await forgetAccount();
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(await getToken()).toBeNull();
    expect(await secureStorage.getItem(STORAGE_KEYS.user)).toBeNull();
    expect(await secureStorage.getItem(STORAGE_KEYS.userData)).toBeNull();
    expect(etagCacheKeys()).toEqual([]);
  });

  test.each([
    ['Home at its root', 'Home'],
    ['no Home at all (a reloaded member address)', 'Browse'],
  ])('forgetAccount with a navigator leaves only Home in a stack with %s', async (_name, initial) => {
    await setToken('t');
    const { ref, stack } = renderInStack({}, { initial, extraRoutes: ['Dashboard', 'Browse', 'Settings'] });
    act(() => ref.navigate('Dashboard' as never));
    act(() => ref.navigate('Settings' as never));
    await act(() => forgetAccount(ref));
    expect(stack()).toEqual(['Home']);
    expect(await getToken()).toBeNull();
  });

  test('a storage read failure counts as logged out', async () => {
    jest.spyOn(secureStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    expect(await getToken()).toBeNull();
  });

  test('storage write and delete failures are ignored', async () => {
    jest.spyOn(secureStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    jest.spyOn(secureStorage, 'deleteItem').mockRejectedValue(new Error('locked'));
    await expect(setToken('x')).resolves.toBeUndefined();
    await expect(forgetAccount()).resolves.toBeUndefined();
  });
});

describe('ending the session on the service', () => {
  test.each([
    ['clearToken', () => clearToken()],
    ['forgetAccount', () => forgetAccount()],
  ])('%s sends the old token to the logout endpoint without waiting for the answer', async (_name, end) => {
    const service = fakeService().on('POST', '/api/mobile/logout', 'hang');
    await setToken('old-token');
    await end();
    expect(await getToken()).toBeNull();
    const [call] = service.callsTo('POST', '/api/mobile/logout');
    expect(call.headers.Authorization).toBe('Bearer old-token');
  });

  test('a failed logout request changes nothing', async () => {
    fakeService().on('POST', '/api/mobile/logout', 'network');
    await setToken('t');
    await expect(clearToken()).resolves.toBeUndefined();
    expect(await getToken()).toBeNull();
  });

  test('without a stored token nothing is sent', async () => {
    const service = fakeService();
    await clearToken();
    expect(service.calls).toEqual([]);
  });
});

describe('cached user', () => {
  test('getUser reads the record stored with the token; clearToken keeps it, forgetAccount removes it', async () => {
    fakeService();
    await storeSession('t', { id: 7, username: 'dana', display_name: 'Dana', approval_status: 'approved', bio: 'x' });
    expect(await getUser()).toEqual({ id: 7, username: 'dana', display_name: 'Dana', approval_status: 'approved' });
    await clearToken();
    expect(await getUser()).toBeNull();
    expect(await secureStorage.getItem(STORAGE_KEYS.user)).not.toBeNull();
    await setToken('t2');
    expect((await getUser())?.username).toBe('dana');
    await forgetAccount();
    expect(await secureStorage.getItem(STORAGE_KEYS.user)).toBeNull();
  });

  test.each([
    ['null', null, null],
    ['an array', [1], null],
    ['a number', 3, null],
    ['fields of the wrong type', { id: '7', username: 4, display_name: null }, { id: null, username: '', display_name: '', approval_status: '' }],
  ])('%s reads as %p', (_name, value, expected) => {
    expect(toCachedUser(value)).toEqual(expected);
  });

  test('unreadable JSON reads as no user', async () => {
    await setToken('t');
    await secureStorage.setItem(STORAGE_KEYS.user, '{not json');
    expect(await getUser()).toBeNull();
  });

  test('storeSession reports a storage failure', async () => {
    jest.spyOn(secureStorage, 'setItem').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(storeSession('t', {})).rejects.toThrow('keystore locked');
  });
});

describe('a session the service has ended', () => {
  test('a 401 to a member request forgets the account (token, cached user, linked record, caches), then tells the listeners', async () => {
    const service = fakeService()
      .on('GET', '/api/mobile/options', { body: { ok: true }, headers: { ETag: '"o"' } })
      .on('GET', '/api/mobile/me', { status: 401, body: { ok: false, error: 'unauthorized' } });
    await storeSession('tok-old', { username: 'dana' });
    await secureStorage.setItem(STORAGE_KEYS.userData, '{"username":"b"}');
    await api.get('/api/mobile/options');
    queryClient.setQueryData(['me', 'account'], { username: 'dana' });
    const heard: string[] = [];
    const stopChange = onSessionChange(() => heard.push('change'));
    const stopEnded = onSessionEnded(() => heard.push('ended'));
    try {
      void api.get('/api/mobile/me');
      await waitFor(() => expect(heard).toEqual(['change', 'ended']));
    } finally {
      stopChange();
      stopEnded();
    }
    expect(heard).toEqual(['change', 'ended']);
    expect(await getToken()).toBeNull();
    expect(await secureStorage.getItem(STORAGE_KEYS.user)).toBeNull();
    expect(await secureStorage.getItem(STORAGE_KEYS.userData)).toBeNull();
    expect(etagCacheKeys()).toEqual([]);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    // The service has ended it already: no log-out is sent.
    expect(service.callsTo('POST', '/api/mobile/logout')).toHaveLength(0);
  });

  test('several requests meeting the same ended session end it once', async () => {
    fakeService().on('GET', '/api/mobile/contacts', { status: 401, body: { ok: false } });
    await setToken('tok-old');
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    for (let i = 0; i < 3; i++) void api.get('/api/mobile/contacts');
    await waitFor(() => expect(ended).toHaveBeenCalled());
    await flush(20);
    stop();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  test('an old session ending after a new log-in leaves the new session alone', async () => {
    await setToken('tok-new');
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    expect(await endSession('tok-old')).toBe(false);
    stop();
    expect(ended).not.toHaveBeenCalled();
    expect(await getToken()).toBe('tok-new');
  });

  test('a listener that throws does not keep the others from hearing', async () => {
    await setToken('tok');
    const second = jest.fn();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const stopFirst = onSessionEnded(() => {
      throw new Error('broken');
    });
    const stopSecond = onSessionEnded(second);
    await endSession('tok');
    stopFirst();
    stopSecond();
    warn.mockRestore();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
