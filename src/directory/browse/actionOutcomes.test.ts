import type { Failure, Outcome } from '@/core/outcome';

import { contactOutcome, guideOutcome, inviteOutcome, likeOutcome } from './actionOutcomes';

const liked = (mutualLike: boolean): Outcome<{ mutualLike: boolean }> => ({ kind: 'confirmed', status: 200, data: { mutualLike } });

test.each([
  ['Ana', 'You and Ana liked each other. Send a contact request from here to start chatting.'],
  ['', 'You and this member liked each other. Send a contact request from here to start chatting.'],
])('a like that meets one names %p', (name, message) => {
  expect(likeOutcome({ display_name: name, liked: false }, liked(true))).toEqual({
    change: { liked: true, mutual_like: true },
    alert: { title: 'Double-like! 😊', message },
  });
});

test('withdrawing a like sends no alert and takes both marks away', () => {
  expect(likeOutcome({ display_name: 'Ana', liked: true }, liked(false))).toEqual({
    change: { liked: false, mutual_like: false },
    alert: null,
  });
});

const refused = (status: number, code: string | null = null, retryAfter: number | null = null): Failure => ({
  kind: 'refused',
  status,
  code,
  message: null,
  retryAfter,
});

// Every failure of every action, in the member's words: never a code, never a browser message.
test.each<[string, Failure, string, string, string, string]>([
  ['no answer', { kind: 'noAnswer', reason: 'offline' }, 'Cannot reach the server', 'Check your connection and try again.', 'Cannot reach the server', 'Check your connection and try again.'],
  ['the time limit', { kind: 'noAnswer', reason: 'timeout' }, 'Cannot reach the server', 'The server took too long to answer. Please try again.', 'Cannot reach the server', 'The server took too long to answer. Please try again.'],
  ['an HTML page with status 200', { kind: 'notService', status: 200, body: 'html' }, 'Could not save', 'Please try again.', 'Could not send', 'Please try again.'],
  ['a 429 with Retry-After', refused(429, 'rate_limited', 180), 'Could not save', 'Too many tries — please wait 3 minutes and try again.', 'Could not send', 'Too many tries — please wait 3 minutes and try again.'],
  ['a 500', refused(500, 'server_error'), 'Could not save', 'Please try again.', 'Could not send', 'Please try again.'],
])('%s: a like, a contact request and a proposal say so', (_case, failure, likeTitle, likeLine, contactTitle, contactLine) => {
  expect(likeOutcome({ display_name: 'Ana', liked: false }, failure).alert).toEqual({ title: likeTitle, message: likeLine });
  expect(contactOutcome(failure).alert).toEqual({ title: contactTitle, message: contactLine });
  expect(inviteOutcome(failure)).toEqual({ title: likeTitle, message: likeLine });
  expect(guideOutcome(failure)).toEqual({ title: likeTitle === 'Could not save' ? 'Could not load' : likeTitle, message: likeLine });
});

test('a guide without a note is no guide', () => {
  expect(guideOutcome({ kind: 'confirmed', status: 200, data: { suggested_note: '' } })).toEqual({ title: 'Could not load', message: 'Please try again.' });
  expect(guideOutcome({ kind: 'confirmed', status: 200, data: { suggested_note: 'Hi' } })).toBeNull();
});
