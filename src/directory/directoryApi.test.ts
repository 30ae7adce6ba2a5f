import { fakeService, type FakeAnswer } from '@/test/fakeService';

import type { Outcome } from '@/core/outcome';

import {
  answerLine,
  fetchContactGuide,
  fetchMembers,
  rememberProposal,
  sendContactRequest,
  sendLike,
  sendMatchContact,
  sendMatchLike,
} from './directoryApi';

// Every action of the directory, with the path it posts to and the answer the service gives when
// it has done it.
const actions: [string, string, () => Promise<Outcome<unknown>>][] = [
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
    await expect(send()).resolves.not.toMatchObject({ kind: 'confirmed' });
  });

  test("the service's ok: true confirms it", async () => {
    fakeService().on('POST', path, { body: { ok: true } });
    await expect(send()).resolves.toMatchObject({ kind: 'confirmed', status: 200 });
  });
});

test.each<[string, FakeAnswer, Outcome<unknown>['kind']]>([
  ['a list', { body: { ok: true, users: [{ id: 1 }] } }, 'confirmed'],
  ['an HTML page with status 200', { status: 200, text: '<html>portal</html>' }, 'notService'],
  ['null with status 200', { status: 200, text: 'null' }, 'notService'],
  ['an answer without a list', { status: 200, body: { ok: true, users: 'none' } }, 'notService'],
  ['a 500', { status: 500, body: { ok: false } }, 'refused'],
  ['no answer', 'network', 'noAnswer'],
])('a member page answered with %s is %s', async (_case, answer, kind) => {
  fakeService().on('GET', '/api/mobile/users', answer);
  await expect(fetchMembers('explicit=1&lv=6&page=2', 2)).resolves.toMatchObject({ kind });
});

test('a member page keeps the page it asked for beside the paging the service sent', async () => {
  fakeService().on('GET', '/api/mobile/users', { body: { ok: true, users: [{ id: 1 }], page: 3 } });
  await expect(fetchMembers('explicit=1&lv=6&page=2', 2)).resolves.toMatchObject({
    kind: 'confirmed',
    data: { page: 2, paging: { page: 3, total: 0, totalPages: 1, cap: 20 } },
  });
});

test.each<[string, FakeAnswer, string]>([
  ['a guide', { body: { ok: true, suggested_note: 'Hi' } }, 'api resp ok=true status=200'],
  ['an HTML page with status 200', { status: 200, text: '<html>portal</html>' }, 'api resp ok=true status=200'],
  ['a 404', { status: 404, body: { ok: false, error: 'not_found' } }, 'api resp ok=false status=404'],
  ['no answer', 'network', 'api resp ok=false status=0'],
])('the contact log line for %s', async (_case, answer, line) => {
  fakeService().on('GET', '/api/mobile/scraped/contact', answer);
  expect(answerLine(await fetchContactGuide('p1'))).toBe(line);
});
