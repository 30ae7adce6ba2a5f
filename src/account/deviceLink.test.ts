import { API_URL } from '@/core/config';
import { fakeService } from '@/test/fakeService';

import { exchangeHandoff, handoffTokenFrom, LINK_FAILED, linkedName, previewHandoff } from './deviceLink';

test.each<[string, string, string | null]>([
  ['an address with a token', 'http://127.0.0.1:8787/link-device?token=abc_123-XY', 'abc_123-XY'],
  ['scheme and host play no part', 'tovimera://anything/at/all?x=1&token=t0k#frag', 't0k'],
  ['a percent-encoded token', 'https://x.test/?token=a%2Bb%3D', 'a+b='],
  ['an address without a token', 'https://tovimera.test/link-device?code=abc', null],
  ['an empty token', 'https://tovimera.test/link-device?token=', null],
  ['a bare token', 'AbC123_-xyz', 'AbC123_-xyz'],
  ['a bare token with blanks around it', '  AbC123  ', 'AbC123'],
  ['nothing', '   ', null],
])('%s', (_name, scanned, token) => {
  expect(handoffTokenFrom(scanned)).toBe(token);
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

  test('a body that is not JSON fails with the parser’s own message', async () => {
    fakeService().on('POST', '/api/handoff/exchange', { status: 200, text: '<html>' });
    await expect(exchangeHandoff('h')).rejects.toThrow(SyntaxError);
  });
});

describe('the preview', () => {
  test('asks the service which account the code belongs to, without a session token', async () => {
    const service = fakeService().on('POST', '/api/handoff/preview', { body: { ok: true, username: 'sam', display_name: 'Sam' } });
    await expect(previewHandoff('h-token')).resolves.toEqual({ username: 'sam', displayName: 'Sam' });
    expect(service.fetchMock.mock.calls[0][0]).toBe(`${API_URL}/api/handoff/preview`);
    expect(service.calls[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(service.calls[0].body).toEqual({ handoff_token: 'h-token' });
  });

  test.each([
    ['a refusal with its text', { status: 401, body: { ok: false, error: 'Used.' } }, 'Used.'],
    ['a refusal without one', { status: 502, body: {} }, LINK_FAILED],
    ['an ok answer without a username', { status: 200, body: { ok: true, display_name: 'Sam' } }, LINK_FAILED],
  ])('%s fails with %p', async (_name, answer, message) => {
    fakeService().on('POST', '/api/handoff/preview', answer);
    await expect(previewHandoff('h')).rejects.toThrow(message);
  });

  test('a missing display name reads as empty', async () => {
    fakeService().on('POST', '/api/handoff/preview', { body: { ok: true, username: 'sam', display_name: null } });
    await expect(previewHandoff('h')).resolves.toEqual({ username: 'sam', displayName: '' });
  });
});
