import { NOT_SERVICE_LINE } from '@/core/failureWords';
import type { Outcome } from '@/core/outcome';

import type { ChatMessage } from './messagingApi';
import { chatReducer, chatRefusal, chatTimeline, emptyChat, ticketAlert, type ChatState, type OutgoingMessage } from './supportLogic';

const m = (id: number, body = `m${id}`, sender = 'user'): ChatMessage => ({ id, sender, body });
const merge = (state: ChatState, ...incoming: ChatMessage[]) => chatReducer(state, { type: 'merge', incoming });
const bodies = (state: ChatState) => state.messages.map((x) => x.body);

describe('the chat merge', () => {
  test('an answer listing 3, 1, 2 is shown as 1, 2, 3', () => {
    const state = merge(emptyChat, m(3), m(1), m(2));
    expect(state.messages.map((x) => x.id)).toEqual([1, 2, 3]);
    expect(state.lastChatId).toBe(3);
  });

  test('a later answer without message 1 leaves it in the list', () => {
    const state = merge(merge(emptyChat, m(1), m(2)), m(2), m(3));
    expect(bodies(state)).toEqual(['m1', 'm2', 'm3']);
  });

  test('the first sighting wins: a changed body of a message already seen is not taken', () => {
    const state = merge(merge(emptyChat, m(1), m(2)), m(2, 'edited'), m(4, 'new'));
    expect(bodies(state)).toEqual(['m1', 'm2', 'new']);
  });

  test('an empty answer changes nothing but clears a refusal', () => {
    const refused = chatReducer(merge(emptyChat, m(5)), { type: 'refused', refusal: 'unauthorized' });
    expect(refused.refusal).toBe('unauthorized');
    const state = merge(refused);
    expect(state).toEqual({ messages: [m(5)], lastChatId: 5, refusal: null });
  });

  test('two reads in flight give the same list in either order', () => {
    const start = merge(emptyChat, m(1));
    const timed = [m(1), m(2)];
    const afterSend = [m(1), m(2), m(3)];
    expect(merge(merge(start, ...timed), ...afterSend)).toEqual(merge(merge(start, ...afterSend), ...timed));
  });

  test('a reset empties the list and the highest id; a refusal stays until the next good read', () => {
    const state = chatReducer(chatReducer(merge(emptyChat, m(7)), { type: 'refused', refusal: 'no_profile' }), { type: 'reset' });
    expect(state).toEqual({ messages: [], lastChatId: 0, refusal: 'no_profile' });
    expect(bodies(merge(state, m(2)))).toEqual(['m2']);
  });
});

test.each([
  ['unauthorized', 'unauthorized'],
  ['no_profile', 'no_profile'],
  ['server_error', null],
  [null, null],
])('the chat refusal for %p is %p', (error, refusal) => {
  expect(chatRefusal(error)).toBe(refusal);
});

const refused = (status: number, code: string | null, retryAfter: number | null = null): Outcome<{ id: string }> => ({
  kind: 'refused',
  status,
  code,
  message: null,
  retryAfter,
});

test.each([
  [{ kind: 'confirmed', status: 200, data: { id: '12' } }, 'Thank you!', "Ticket #12 — we'll get back to you soon."],
  [{ kind: 'noAnswer', reason: 'offline' }, 'Cannot reach the server', 'Check your connection and try again.'],
  [{ kind: 'noAnswer', reason: 'timeout' }, 'Could not send', 'The server took too long to answer. Please try again.'],
  [{ kind: 'noAnswer', reason: 'dropped' }, 'Error', 'Network error — please try again.'],
  [refused(429, 'too_many_requests'), 'Could not send', 'Too many tries — please wait a minute and try again.'],
  [refused(500, null), 'Could not send', 'The server is temporarily down. Please try again.'],
  [refused(400, null), 'Could not send', 'Please try again.'],
  [refused(403, 'forbidden'), 'Could not send', 'Your account may not do this.'],
  [{ kind: 'notService', status: 200, body: 'html' }, 'Could not send', NOT_SERVICE_LINE],
] as [Outcome<{ id: string }>, string, string][])('a ticket answered with %p', (outcome, title, message) => {
  expect(ticketAlert(outcome)).toMatchObject({ title, message, sent: outcome.kind === 'confirmed' });
});

const sent = (key: string, after: number, state: OutgoingMessage['state'] = 'failed', id: number | null = null): OutgoingMessage => ({
  key,
  text: key,
  state,
  id,
  after,
});

test.each([
  ['a message not sent after 2 stays above the replies 3 and 4', [m(1), m(2), m(3), m(4)], [sent('a', 2)], ['1', '2', 'a', '3', '4']],
  ['two unsent messages keep the order they were written in', [m(1), m(2)], [sent('a', 1), sent('b', 1)], ['1', 'a', 'b', '2']],
  ['a confirmed message not listed yet sits under its id', [m(1), m(5)], [sent('c', 0, 'sent', 3)], ['1', 'c', '5']],
  ['a confirmed message the list holds is not drawn twice', [m(1), m(3)], [sent('c', 0, 'sent', 3)], ['1', '3']],
  ['written before any message, it comes first', [m(1)], [sent('a', 0, 'sending')], ['a', '1']],
] as [string, ChatMessage[], OutgoingMessage[], string[]][])('the conversation in time order: %s', (_name, messages, outbox, order) => {
  expect(chatTimeline(messages, outbox).map((line) => (line.kind === 'message' ? String(line.message.id) : line.message.key))).toEqual(order);
});
