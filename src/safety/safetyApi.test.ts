import { toBlockedMember, toBlockList, toUserId } from './safetyApi';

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
