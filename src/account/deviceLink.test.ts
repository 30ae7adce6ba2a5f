import { API_URL } from '@/core/config';
import { waitFor } from '@testing-library/react-native';

import { setToken, storeSession } from '@/core/session';
import { STORAGE_KEYS } from '@/core/tokenStore';
import { secureStorage } from '@/platform/storage';
import { fakeService } from '@/test/fakeService';

import { NO_CONNECTION_LINE, NOT_SERVICE_LINE } from '@/core/failureWords';

import {
  exchangeHandoff,
  handoffFailureLine,
  handoffTokenFrom,
  isServiceAddress,
  LINK_FAILED,
  linkDevice,
  linkedName,
  previewHandoff,
} from './deviceLink';

const service = (rest: string) => `${API_URL}${rest}`;

test.each<[string, string, string | null]>([
  ['an address of the service with a token', service('/link-device?token=abc_123-XY'), 'abc_123-XY'],
  ['the path and other keys play no part', service('/anything/at/all?x=1&token=t0k#frag'), 't0k'],
  ['a percent-encoded token', service('/?token=a%2Bb%3D'), 'a+b='],
  ['an address without a token', service('/link-device?code=abc'), null],
  ['an empty token', service('/link-device?token='), null],
  ['an address of another host', 'https://evil.test/link-device?token=abc', null],
  ['another scheme', 'tovimera://anything/at/all?token=t0k', null],
  ['a bare token', 'AbC123_-xyz', 'AbC123_-xyz'],
  ['a bare token with blanks around it', '  AbC123  ', 'AbC123'],
  ['nothing', '   ', null],
])('%s', (_name, scanned, token) => {
  expect(handoffTokenFrom(scanned)).toBe(token);
});

test.each<[string, string, boolean]>([
  ['the service itself', API_URL, true],
  ['the service in capitals', API_URL.toUpperCase(), true],
  ['a host that begins like it', `${API_URL}.evil.test/x`, false],
  ['a user part before another host', API_URL.replace('://', '://me@evil.test@'), false],
  ['the service behind a user part', API_URL.replace('://', '://evil.test@'), false],
  ['another port', `${API_URL.replace(/:\d+$/, '')}:1/x`, false],
])('%s: %p is the service: %p', (_name, address, expected) => {
  expect(isServiceAddress(address)).toBe(expected);
});

test.each([
  [{ display_name: 'Dana', username: 'dana_d' }, 'Dana'],
  [{ display_name: '', username: 'dana_d' }, 'dana_d'],
  [null, ''],
])('the linked member %p is greeted as %p', (user, name) => {
  expect(linkedName(user)).toBe(name);
});

describe('the exchange', () => {
  test('goes straight to the service without a session token', async () => {
    const service = fakeService().on('POST', '/api/handoff/exchange', { body: { ok: true, token: 'session', user: { username: 'sam' } } });
    await expect(exchangeHandoff('h-token', 1700000000123)).resolves.toEqual({ token: 'session', user: { username: 'sam' } });
    const [call] = service.calls;
    expect(service.fetchMock.mock.calls[0][0]).toBe(`${API_URL}/api/handoff/exchange`);
    expect(call.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(call.body).toEqual({ handoff_token: 'h-token', device_id: 'mobile-1700000000123' });
  });

  test.each([
    ['a refusal with its text', { status: 401, body: { ok: false, error: 'Expired.' } }, 'Expired.'],
    ['a refusal without one', { status: 500, body: {} }, LINK_FAILED],
    ['an ok answer without a token', { status: 200, body: { ok: true } }, LINK_FAILED],
  ])('%s fails with %p', async (_name, answer, message) => {
    fakeService().on('POST', '/api/handoff/exchange', answer);
    await expect(exchangeHandoff('h')).rejects.toThrow(message);
  });

  test.each([
    ['a captive portal’s page', { status: 200, text: '<html><body>Sign in</body></html>' }, NOT_SERVICE_LINE],
    ['no connection', 'network' as const, NO_CONNECTION_LINE],
    ['a 429 with Retry-After', { status: 429, body: { ok: false, error: 'too_many_attempts' }, headers: { 'Retry-After': '120' } }, 'Too many tries — please wait 2 minutes and try again.'],
  ])('%s fails with its line, never a parser’s or a browser’s message', async (_name, answer, line) => {
    fakeService().on('POST', '/api/handoff/exchange', answer);
    await expect(exchangeHandoff('h')).rejects.toThrow(line);
  });
});

describe('the account a link replaces', () => {
  const linked = { ok: true, token: 'new-token', user: { username: 'new', display_name: 'New' } };

  test('is forgotten: its session is ended on the service with the old token, none of its records stay', async () => {
    const fake = fakeService()
      .on('POST', '/api/handoff/exchange', { body: linked })
      .on('POST', '/api/mobile/logout', { body: { ok: true } });
    await storeSession('old-token', { username: 'old', display_name: 'Old Name' });
    await secureStorage.setItem(STORAGE_KEYS.userData, '{"username":"old"}');
    await linkDevice('h');
    await waitFor(() => expect(fake.callsTo('POST', '/api/mobile/logout')).toHaveLength(1));
    expect(fake.callsTo('POST', '/api/mobile/logout')[0].headers).toMatchObject({ Authorization: 'Bearer old-token' });
    expect(await secureStorage.getItem(STORAGE_KEYS.user)).toBeNull();
    expect(await secureStorage.getItem(STORAGE_KEYS.token)).toBe('new-token');
    expect(JSON.parse((await secureStorage.getItem(STORAGE_KEYS.userData)) ?? 'null')).toEqual(linked.user);
  });

  test.each<[string, string | null]>([
    ['no earlier session', null],
    ['the same session', 'new-token'],
  ])('with %s nothing is ended', async (_name, previous) => {
    const fake = fakeService().on('POST', '/api/handoff/exchange', { body: linked });
    if (previous) await setToken(previous);
    await linkDevice('h');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.callsTo('POST', '/api/mobile/logout')).toHaveLength(0);
  });
});

describe('the preview', () => {
  test('asks the service which account the code belongs to, without a session token', async () => {
    const service = fakeService().on('POST', '/api/handoff/preview', { body: { ok: true, username: 'sam', display_name: 'Sam' } });
    await expect(previewHandoff('h-token')).resolves.toMatchObject({ kind: 'confirmed', data: { username: 'sam', displayName: 'Sam' } });
    expect(service.fetchMock.mock.calls[0][0]).toBe(`${API_URL}/api/handoff/preview`);
    expect(service.calls[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(service.calls[0].body).toEqual({ handoff_token: 'h-token' });
  });

  test.each([
    ['a refusal with its text', { status: 401, body: { ok: false, error: 'Used.' } }, 'Used.'],
    ['a refusal without one', { status: 502, body: {} }, LINK_FAILED],
    ['an ok answer without a username', { status: 200, body: { ok: true, display_name: 'Sam' } }, LINK_FAILED],
    ['a captive portal’s page', { status: 200, text: '<!doctype html><p>Wi-Fi</p>' }, NOT_SERVICE_LINE],
  ])('%s fails with %p', async (_name, answer, message) => {
    fakeService().on('POST', '/api/handoff/preview', answer);
    const outcome = await previewHandoff('h');
    expect(outcome.kind === 'confirmed' ? null : handoffFailureLine(outcome)).toBe(message);
  });

  test('a missing display name reads as empty', async () => {
    fakeService().on('POST', '/api/handoff/preview', { body: { ok: true, username: 'sam', display_name: null } });
    await expect(previewHandoff('h')).resolves.toMatchObject({ data: { username: 'sam', displayName: '' } });
  });
});
