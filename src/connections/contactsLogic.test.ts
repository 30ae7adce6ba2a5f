import type { Failure, Outcome } from '@/core/outcome';

import {
  actionFailureDialog,
  avatarInitial,
  capFill,
  countSuffix,
  flagCardTitle,
  metaLine,
  sendOutcomeNote,
  stripUsername,
  withoutEntry,
  withoutUser,
  type SendNote,
} from './contactsLogic';

test.each([
  ['bo', 'bo'],
  ['@bo', 'bo'],
  ['@@bo ', 'bo'],
  ['  @@@bo_rivers  ', 'bo_rivers'],
  ['@', ''],
  [' @@ ', ''],
  ['', ''],
  ['@ bo', ' bo'],
  ['bo@x', 'bo@x'],
])('the handle %p is sent as %p', (input, handle) => {
  expect(stripUsername(input)).toBe(handle);
});

const refused = (status: number, code: string | null, retryAfter: number | null = null): Outcome<true> => ({
  kind: 'refused',
  status,
  code,
  message: null,
  retryAfter,
});

test.each([
  [{ kind: 'confirmed', status: 200, data: true }, { kind: 'ok', text: 'Request sent to @bo 💛' }],
  [{ kind: 'noAnswer', reason: 'offline' }, { kind: 'err', text: 'Cannot reach the server — check your connection and try again.' }],
  [{ kind: 'noAnswer', reason: 'timeout' }, { kind: 'err', text: 'The server took too long to answer. Please try again.' }],
  [{ kind: 'noAnswer', reason: 'dropped' }, { kind: 'err', text: 'Network error — please try again.' }],
  [refused(404, 'not_found'), { kind: 'err', text: 'No member with that username was found.' }],
  [refused(409, 'already_friends'), { kind: 'err', text: 'You are already connected with this member.' }],
  [refused(409, 'already_pending'), { kind: 'err', text: 'A request is already pending with this member.' }],
  [refused(400, 'self_or_invalid'), { kind: 'err', text: "You can't send a request to yourself." }],
  [refused(409, 'recently_declined'), { kind: 'err', text: 'This member declined recently — try again later.' }],
  [refused(429, 'too_many_requests'), { kind: 'err', text: "You've sent many requests in a short time — please wait a while and try again." }],
  [refused(429, null, 180), { kind: 'err', text: 'Too many tries — please wait 3 minutes and try again.' }],
  [{ kind: 'notService', status: 200, body: 'html' }, { kind: 'err', text: 'Could not send — please try again.' }],
  [{ kind: 'notService', status: 200, body: 'shape' }, { kind: 'err', text: 'Could not send — please try again.' }],
  [refused(500, 'toString'), { kind: 'err', text: 'Could not send — please try again.' }],
  [refused(403, 'not_approved'), { kind: 'err', text: 'Could not send — please try again.' }],
] as [Outcome<true>, SendNote][])('%p gives the note %p', (result, note) => {
  expect(sendOutcomeNote(result, 'bo')).toEqual(note);
});

test.each([
  [0, 0, null],
  [1, 0, '💬 You have 1 waiting message'],
  [3, 7, '💬 You have 3 waiting messages'],
  [1, 7, '💬 You have 1 waiting message'],
  [0, 7, '💬 7 message flags'],
  [0, 1, '💬 1 message flag'],
])('unread %i and %i message flags: %p', (unread, flags, title) => {
  expect(flagCardTitle(unread, flags)).toBe(title);
});

test.each([
  [31, 'Chile', '31 · Chile'],
  [31, null, '31'],
  [undefined, 'Chile', 'Chile'],
  [0, 'Chile', 'Chile'],
  [0, '', ''],
  [undefined, null, ''],
])('meta line of %p and %p', (age, country, line) => {
  expect(metaLine(age, country)).toBe(line);
});

test.each([
  [3, 10, 30],
  [0, 10, 0],
  [12, 10, 100],
  [0, 0, 0],
  [2, 0, 0],
])('%i connections under a cap of %i fill %p per cent', (n, cap, fill) => {
  expect(capFill(n, cap)).toBe(fill);
});

test.each([
  ['Member', 'M'],
  ['ana', 'A'],
  ['', '?'],
  ['😀 Jo', '😀'],
])('the avatar of %p shows %p', (name, initial) => {
  expect(avatarInitial(name)).toBe(initial);
});

test('a count follows a title only when there is something to count', () => {
  expect([countSuffix(0), countSuffix(2)]).toEqual(['', ' (2)']);
});

describe('dropping entries', () => {
  const a = { requestId: 1, userId: 10 };
  const b = { requestId: 2, userId: 20 };
  const again = { requestId: 3, userId: 10 };
  const loose = { requestId: null, userId: null };

  test('a request goes by its id, also when the list holds a fresh copy of it', () => {
    expect(withoutEntry([a, b], { ...a })).toEqual([b]);
    expect(withoutEntry([a, loose, b], loose)).toEqual([a, b]);
  });

  test('removing a member drops every connection to them', () => {
    expect(withoutUser([a, b, again], a)).toEqual([b]);
    expect(withoutUser([a, loose], loose)).toEqual([a]);
  });
});

test.each([
  [{ kind: 'noAnswer', reason: 'offline' }, 'accept', { title: 'Cannot reach the server', message: 'Check your connection and try again.' }],
  [{ kind: 'noAnswer', reason: 'dropped' }, 'quiet', { title: 'Error', message: 'Network error — please try again.' }],
  [{ kind: 'noAnswer', reason: 'timeout' }, 'accept', { title: 'Could not accept', message: 'The server took too long to answer. Please try again.' }],
  [{ kind: 'refused', status: 429, code: 'too_many_requests', message: null, retryAfter: 60 }, 'accept', { title: 'Could not accept', message: 'Too many tries — please wait a minute and try again.' }],
  [{ kind: 'notService', status: 200, body: 'html' }, 'accept', { title: 'Could not accept', message: 'Please try again.' }],
  [{ kind: 'notService', status: 200, body: 'html' }, 'quiet', null],
  [{ kind: 'refused', status: 500, code: 'server_error', message: null, retryAfter: null }, 'quiet', null],
] as [Failure, 'accept' | 'quiet', unknown][])('a row action that failed with %p (%s) shows %p', (failure, action, dialog) => {
  expect(actionFailureDialog(failure, action)).toEqual(dialog);
});
