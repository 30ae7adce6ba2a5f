import type { ChatMessage } from './messagingApi';
import { chatReducer, chatRefusal, emptyChat, ticketAlert, type ChatState } from './supportLogic';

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

test.each([
  [{ ok: true, status: 200, id: '12', error: null }, 'Thank you!', "Ticket #12 — we'll get back to you soon."],
  [{ ok: false, status: 0, id: '', error: 'network' }, 'Cannot reach the server', 'Check your connection and try again.'],
  [{ ok: false, status: 429, id: '', error: 'too_many_requests' }, 'Could not send', 'too_many_requests'],
  [{ ok: false, status: 500, id: '', error: null }, 'Could not send', 'Please try again.'],
])('a ticket answered with %p', (result, title, message) => {
  expect(ticketAlert(result)).toMatchObject({ title, message, sent: result.ok });
});
