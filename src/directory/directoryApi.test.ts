import { fakeService, type FakeAnswer } from '@/test/fakeService';

import {
  confirms,
  rememberProposal,
  sendContactRequest,
  sendLike,
  sendMatchContact,
  sendMatchLike,
} from './directoryApi';

// Every action of the directory, with the path it posts to and the answer the service gives when
// it has done it.
const actions: [string, string, () => Promise<{ confirmed: boolean; status: number }>][] = [
  ['a like', '/api/mobile/like', () => sendLike(7, true)],
  ['a contact request', '/api/mobile/friends/request', () => sendContactRequest(7)],
  ['a remembered proposal', '/api/mobile/scraped/invite', () => rememberProposal('p7', 'Hello')],
  ['a like from the matches', '/api/matches/like', () => sendMatchLike(7, true)],
  ['an ask from the matches', '/api/matches/contact', () => sendMatchContact(7, 'send')],
];

const unconfirmed: [string, FakeAnswer][] = [
  ['an HTML page with status 200', { status: 200, text: '<html><body>Sign in to the hotel Wi-Fi</body></html>' }],
  ['null with status 200', { status: 200, text: 'null' }],
  ['an empty 200', { status: 200, text: '' }],
  ['a list with status 200', { status: 200, body: [{ ok: true }] }],
  ['a record without ok', { status: 200, body: { liked: true, mutualLike: true, invited_at: '2026-01-01T00:00:00Z' } }],
  ['ok as text', { status: 200, body: { ok: 'true' } }],
  ['ok: false with status 200', { status: 200, body: { ok: false, error: 'already_pending' } }],
  ['ok: true with status 500', { status: 500, body: { ok: true } }],
];

describe.each(actions)('%s', (_name, path, send) => {
  test.each(unconfirmed)('answered with %s is not confirmed', async (_case, answer) => {
    fakeService().on('POST', path, answer);
    await expect(send()).resolves.toMatchObject({ confirmed: false });
  });

  test("the service's ok: true confirms it", async () => {
    fakeService().on('POST', path, { body: { ok: true } });
    await expect(send()).resolves.toMatchObject({ confirmed: true, status: 200 });
  });
});

test.each([
  [{ ok: true, data: { ok: true } }, true],
  [{ ok: true, data: { raw: '<html></html>' } }, false],
  [{ ok: true, data: null }, false],
  [{ ok: false, data: { ok: true } }, false],
])('confirms(%p) is %p', (envelope, expected) => {
  expect(confirms(envelope)).toBe(expected);
});
