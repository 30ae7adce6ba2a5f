import { fakeService } from '@/test/fakeService';

import { fetchFaq, fetchSupportChat, submitTicket, toChatMessage, toFaqCategories } from './messagingApi';

test('FAQ categories keep their items; odd entries get defaults or are left out', () => {
  expect(
    toFaqCategories({
      categories: [
        { id: 1, name: 'Account', items: [{ id: 'a1', q: 'How?', a: 'Like this.' }, null, { q: 5 }] },
        'nonsense',
        { name: 'No items' },
      ],
    }),
  ).toEqual([
    { id: '1', name: 'Account', items: [{ id: 'a1', q: 'How?', a: 'Like this.' }, { id: 'item-1', q: '', a: '' }] },
    { id: 'category-1', name: 'No items', items: [] },
  ]);
});

test.each([{}, { categories: 'x' }, null, [1]])('%p has no categories', (data) => {
  expect(toFaqCategories(data)).toEqual([]);
});

test('a failed FAQ read is an empty list', async () => {
  fakeService().on('GET', '/api/support/faq', { status: 500, body: { categories: [{ name: 'x' }] } });
  expect(await fetchFaq()).toEqual([]);
});

test.each([
  [{ id: 3, sender: 'staff', body: 'Hi' }, { id: 3, sender: 'staff', body: 'Hi' }],
  [{ id: 3 }, { id: 3, sender: '', body: '' }],
  [{ id: '3', sender: 'user', body: 'x' }, null],
  [{ id: 2.5 }, null],
  [null, null],
])('chat message %p', (entry, message) => {
  expect(toChatMessage(entry)).toEqual(message);
});

test('a chat read leaves out messages without a usable id; a refusal names its code', async () => {
  const service = fakeService().on('GET', '/api/support/chat', { body: { ok: true, messages: [{ id: 1, body: 'a' }, { body: 'b' }] } });
  expect((await fetchSupportChat()).messages).toEqual([{ id: 1, sender: '', body: 'a' }]);
  service.on('GET', '/api/support/chat', { status: 401, body: { ok: false, error: 'unauthorized' } });
  expect(await fetchSupportChat()).toEqual({ ok: false, status: 401, messages: [], error: 'unauthorized' });
});

test('a ticket is sent as typed and answered with its number', async () => {
  const service = fakeService().on('POST', '/api/support/tickets', { body: { ok: true, id: 41 } });
  expect(await submitTicket('bug', '', ' body ')).toEqual({ ok: true, status: 200, id: '41', error: null });
  expect(service.calls[0].body).toEqual({ type: 'bug', subject: '', body: ' body ' });
});
