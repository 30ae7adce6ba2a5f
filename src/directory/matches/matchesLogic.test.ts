import type { Failure } from '@/core/outcome';

import { toMatchRow } from '../directoryApi';
import { askCell, cellLabels, contactFailure, levelColor, levelInk, likeFailure, loadErrorLine, withAsk } from './matchesLogic';

test.each([
  [10, '#7C3AED', '#FFFFFF'],
  [9, '#059669', '#0A0F22'],
  [8, '#D4B84A', '#0A0F22'],
  [11, '#6B7280', '#FFFFFF'],
  [0, '#6B7280', '#FFFFFF'],
])('level %i: chip %s, text %s', (level, colour, ink) => {
  expect(levelColor(level)).toBe(colour);
  expect(levelInk(level)).toBe(ink);
});

test.each([
  [{ ask_sent: true, friends: true, ask_received: true, removed: true }, 'withdraw'],
  [{ ask_sent: false, friends: true, ask_received: false, removed: false }, 'none'],
  [{ ask_sent: false, friends: false, ask_received: true, removed: false }, 'none'],
  [{ ask_sent: false, friends: false, ask_received: false, removed: true }, 'none'],
  [{ ask_sent: false, friends: false, ask_received: false, removed: false }, 'send'],
])('ask cell of %o is %s', (flags, kind) => {
  expect(askCell(flags).kind).toBe(kind);
});

test('a confirmed ask clears their pending ask and the removed mark; a withdrawal keeps their ask', () => {
  const row = toMatchRow({ id: 1, ask_received: true, removed: true });
  expect(withAsk(row, 'send')).toMatchObject({ ask_sent: true, ask_received: false, removed: false });
  expect(withAsk({ ...row, ask_sent: true }, 'withdraw')).toMatchObject({ ask_sent: false, ask_received: true });
});

const refused = (status: number, code: string | null, message: string | null = null, retryAfter: number | null = null): Failure => ({
  kind: 'refused',
  status,
  code,
  message,
  retryAfter,
});

// A refusal's code is never shown: the table's line stands for it.
test.each<[string, Failure, string]>([
  ['no answer', { kind: 'noAnswer', reason: 'offline' }, 'The server is temporarily down.'],
  ['the time limit', { kind: 'noAnswer', reason: 'timeout' }, 'The server took too long to answer. Please try again.'],
  ['a 502', refused(502, 'bad_gateway'), 'The server is temporarily down.'],
  ['a 429', refused(429, 'too_many_requests', null, 120), 'Too many tries — please wait 2 minutes and try again.'],
  ['a 403 not_approved', refused(403, 'not_approved'), 'Your profile is waiting for approval — this opens once it is approved.'],
  ['an unknown code', refused(400, 'weird_code'), 'Could not load matches.'],
  ['an HTML page with status 200', { kind: 'notService', status: 200, body: 'html' }, 'Could not load matches.'],
  ['an answer without a list', { kind: 'notService', status: 200, body: 'shape' }, 'Could not load matches.'],
])('a load that failed with %s reads its line', (_case, failure, line) => {
  expect(loadErrorLine(failure)).toBe(line);
});

test.each<[string, Failure, string, string]>([
  ['a sentence of the service', refused(409, 'already_pending', 'A request is already waiting.'), 'Contact Request', 'A request is already waiting.'],
  ['a code alone', refused(409, 'not_pending'), 'Contact Request', 'There is no waiting request to withdraw.'],
  ['no answer', { kind: 'noAnswer', reason: 'dropped' }, 'Error', 'Cannot reach the server.'],
  ['the time limit', { kind: 'noAnswer', reason: 'timeout' }, 'Contact Request', 'The server took too long to answer. Please try again.'],
  ['a 500', refused(500, null, 'Internal Server Error'), 'Contact Request', 'Could not process request.'],
])('a refused ask with %s', (_case, failure, title, message) => {
  expect(contactFailure('send', failure)).toEqual({ title, message });
});

test.each<[string, Failure, string]>([
  ['a code', refused(404, 'not_found', 'No longer listed.'), 'This is no longer available.'],
  ['no code', refused(200, null), 'Could not update like.'],
  ['no answer', { kind: 'noAnswer', reason: 'offline' }, 'Cannot reach the server.'],
  ['a 429', refused(429, null), 'Too many tries — please wait a minute and try again.'],
])('a refused like with %s', (_case, failure, line) => {
  expect(likeFailure(failure)).toBe(line);
});

const noah = { id: 7, display_name: 'Noah Fairweather', username: 'noahf' };

test.each<[string, object, ReturnType<typeof cellLabels>]>([
  [
    'nothing between them yet',
    {},
    {
      friends: 'Not friends with Noah Fairweather',
      like: 'Like Noah Fairweather',
      likeReceived: 'Noah Fairweather has not liked you',
      ask: 'Send ask to Noah Fairweather',
      askReceived: 'No ask from Noah Fairweather',
    },
  ],
  [
    'likes and asks both ways',
    { like_given: true, like_received: true, ask_sent: true, ask_received: true },
    {
      friends: 'Not friends with Noah Fairweather',
      like: 'Unlike Noah Fairweather',
      likeReceived: 'Noah Fairweather likes you',
      ask: 'Withdraw ask to Noah Fairweather',
      askReceived: 'Noah Fairweather asked you',
    },
  ],
  [
    'friends, so no ask to send',
    { friends: true },
    {
      friends: 'Friends with Noah Fairweather',
      like: 'Like Noah Fairweather',
      likeReceived: 'Noah Fairweather has not liked you',
      ask: 'No ask possible to Noah Fairweather',
      askReceived: 'No ask from Noah Fairweather',
    },
  ],
])('every mark and button of a row names the member and what it means: %s', (_case, flags, labels) => {
  expect(cellLabels(toMatchRow({ ...noah, ...flags }))).toEqual(labels);
});

test('a member without a display name is named by the username', () => {
  expect(cellLabels(toMatchRow({ id: 8, display_name: '', username: 'quietone' })).like).toBe('Like quietone');
});
