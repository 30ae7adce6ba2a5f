import { act } from '@testing-library/react-native';

import { secureStorage } from '@/platform/storage';
import { fakeService } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { api, etagCacheKeys } from './api';
import { clearToken, getToken, getUser, logout, setToken, storeSession, toCachedUser } from './session';
import { STORAGE_KEYS } from './tokenStore';

beforeEach(async () => {
  fakeService();
  await clearToken();
});

describe('session store', () => {
  test('logout without a navigator clears token, cache and cached user, and keeps userData', async () => {
    fakeService().on('GET', '/api/mobile/me', { body: {}, headers: { ETag: '"1"' } });
    await setToken('t');
    await secureStorage.setItem(STORAGE_KEYS.user, '{"username":"a"}');
    await secureStorage.setItem(STORAGE_KEYS.userData, '{"username":"b"}');
    await api.get('/api/mobile/me');
    await logout();
    expect(await getToken()).toBeNull();
    expect(await secureStorage.getItem(STORAGE_KEYS.user)).toBeNull();
    expect(await secureStorage.getItem(STORAGE_KEYS.userData)).toBe('{"username":"b"}');
    expect(etagCacheKeys()).toEqual([]);
  });

  test.each([
    ['Home at its root', 'Home'],
    ['no Home at all (a reloaded member address)', 'Browse'],
  ])('logout with a navigator leaves only Home in a stack with %s', async (_name, initial) => {
    await setToken('t');
    const { ref, stack } = renderInStack({}, { initial, extraRoutes: ['Dashboard', 'Browse', 'Settings'] });
    act(() => ref.navigate('Dashboard' as never));
    act(() => ref.navigate('Settings' as never));
    await act(() => logout(ref));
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
    await expect(logout()).resolves.toBeUndefined();
  });
});

describe('ending the session on the service', () => {
  test.each([
    ['clearToken', () => clearToken()],
    ['logout', () => logout()],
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
  test('getUser reads the record stored with the token; clearToken keeps it, logout removes it', async () => {
    fakeService();
    await storeSession('t', { id: 7, username: 'dana', display_name: 'Dana', approval_status: 'approved', bio: 'x' });
    expect(await getUser()).toEqual({ id: 7, username: 'dana', display_name: 'Dana', approval_status: 'approved' });
    await clearToken();
    expect(await getUser()).toBeNull();
    expect(await secureStorage.getItem(STORAGE_KEYS.user)).not.toBeNull();
    await setToken('t2');
    expect((await getUser())?.username).toBe('dana');
    await logout();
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
