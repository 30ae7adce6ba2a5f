import {
  avatarInitial,
  capFill,
  countSuffix,
  flagCardTitle,
  metaLine,
  sendOutcomeNote,
  stripUsername,
  withoutEntry,
  withoutUser,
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

test.each([
  [{ sent: true, status: 200, error: null }, { kind: 'ok', text: 'Request sent to @bo 💛' }],
  [{ sent: false, status: 0, error: 'network' }, { kind: 'err', text: 'Cannot reach the server — check your connection and try again.' }],
  [{ sent: false, status: 404, error: 'not_found' }, { kind: 'err', text: 'No member with that username was found.' }],
  [{ sent: false, status: 409, error: 'already_friends' }, { kind: 'err', text: 'You are already connected with this member.' }],
  [{ sent: false, status: 409, error: 'already_pending' }, { kind: 'err', text: 'A request is already pending with this member.' }],
  [{ sent: false, status: 400, error: 'self_or_invalid' }, { kind: 'err', text: "You can't send a request to yourself." }],
  [{ sent: false, status: 409, error: 'recently_declined' }, { kind: 'err', text: 'This member declined recently — try again later.' }],
  [
    { sent: false, status: 429, error: 'too_many_requests' },
    { kind: 'err', text: "You've sent many requests in a short time — please wait a while and try again." },
  ],
  [{ sent: false, status: 200, error: null }, { kind: 'err', text: 'Could not send — please try again.' }],
  [{ sent: false, status: 500, error: 'toString' }, { kind: 'err', text: 'Could not send — please try again.' }],
  [{ sent: false, status: 403, error: 'not_approved' }, { kind: 'err', text: 'Could not send — please try again.' }],
])('%p gives the note %p', (result, note) => {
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
