import { fakeService, type FakeAnswer } from '@/test/fakeService';

import { blockMember, fetchBlocks, sendReport, toBlockedMember, toBlockList, toUserId, unblockMember } from './safetyApi';

test.each([
  [12, 12],
  ['12', 12],
  [0, null],
  [-3, null],
  [1.5, null],
  ['12a', null],
  ['', null],
  [null, null],
  [undefined, null],
  [Number.MAX_SAFE_INTEGER + 2, null],
])('toUserId(%p) is %p', (value, expected) => {
  expect(toUserId(value)).toBe(expected);
});

test.each([
  [
    'a full entry',
    { id: 5, username: 'bo', display_name: 'Bo', photo: '/uploads/a.png', blocked_at: '2025-03-01T12:00:00.000Z' },
    { id: 5, username: 'bo', displayName: 'Bo', photo: '/uploads/a.png', blockedAt: '2025-03-01T12:00:00.000Z' },
  ],
  [
    'no display name: the handle stands in',
    { id: 5, username: 'bo', display_name: '' },
    { id: 5, username: 'bo', displayName: 'bo', photo: null, blockedAt: null },
  ],
  ['neither name', { id: '7', photo: 3 }, { id: 7, username: '', displayName: 'Member', photo: null, blockedAt: null }],
  ['no usable id', { id: 'x', username: 'bo' }, null],
  ['not a record', 'bo', null],
])('toBlockedMember: %s', (_name, entry, expected) => {
  expect(toBlockedMember(entry)).toEqual(expected);
});

test('toBlockList keeps the usable entries and refuses an answer without a list', () => {
  expect(toBlockList({ blocks: [{ id: 1, username: 'a' }, null, { id: 0 }] })?.map((b) => b.id)).toEqual([1]);
  expect(toBlockList({ blocks: 'none' })).toBeNull();
  expect(toBlockList(null)).toBeNull();
});

const unconfirmed = [
  ['an HTML page with status 200', { status: 200, text: '<html><body>Sign in to the Wi-Fi</body></html>' }],
  ['an empty 200', { status: 200, text: '' }],
  ['a JSON null', { status: 200, text: 'null' }],
  ['a 200 of the wrong shape', { status: 200, body: { blocked: true } }],
  ['ok: false with status 200', { status: 200, body: { ok: false, error: 'nope' } }],
] as const;

const actions: [string, string, string, unknown, () => Promise<{ kind: string }>][] = [
  ['block', 'POST', '/api/mobile/block', { ok: true }, () => blockMember(5)],
  ['unblock', 'DELETE', '/api/mobile/block/5', { ok: true }, () => unblockMember(5)],
  [
    'report',
    'POST',
    '/api/mobile/report',
    { ok: true, report_id: 3, blocked: true },
    () => sendReport({ userId: 5, reason: 'scam', details: '', block: true }),
  ],
];

describe.each(actions)('%s', (_name, method, path, confirmedBody, act) => {
  test('is done when the service confirms it', async () => {
    fakeService().on(method, path, { body: confirmedBody });
    expect((await act()).kind).toBe('confirmed');
  });

  test.each(unconfirmed)('is not done after %s', async (_case, answer) => {
    fakeService().on(method, path, answer);
    expect((await act()).kind).not.toBe('confirmed');
  });
});

test('a report that is not confirmed blocked nobody, whatever its body says', async () => {
  fakeService().on('POST', '/api/mobile/report', { status: 200, body: { blocked: true } });
  expect(await sendReport({ userId: 5, reason: 'scam', details: '', block: true })).toEqual({ kind: 'notService', status: 200, body: 'shape' });
});

test.each([
  [{ body: { ok: true, blocks: [{ id: 3, username: 'al' }] } }, 'confirmed'],
  [{ status: 200, text: '<html>portal</html>' }, 'notService'],
  [{ body: { ok: true } }, 'notService'],
  [{ status: 503, body: { ok: false, error: 'server_error' } }, 'refused'],
  ['network', 'noAnswer'],
] as [FakeAnswer, string][])('the blocked list answered with %p is %p', async (answer, kind) => {
  fakeService().on('GET', '/api/mobile/blocks', answer);
  expect((await fetchBlocks()).kind).toBe(kind);
});
