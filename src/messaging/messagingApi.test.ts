import { fakeService } from '@/test/fakeService';

import { fetchFaq, fetchSupportChat, sendSupportChat, submitTicket, toChatMessage, toFaqCategories } from './messagingApi';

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

test.each([
  ['a server fault', { status: 500, body: { categories: [{ name: 'x' }] } }],
  ['an HTML page with status 200', { status: 200, text: '<html>portal</html>' }],
  ['an empty 200', { status: 200, text: '' }],
  ['a JSON list', { status: 200, body: [] }],
] as const)('a FAQ read answered with %s failed', async (_name, answer) => {
  fakeService().on('GET', '/api/support/faq', answer);
  expect((await fetchFaq()).kind).not.toBe('confirmed');
});

test('an ok FAQ answer without categories is an empty FAQ', async () => {
  fakeService().on('GET', '/api/support/faq', { body: { ok: true } });
  expect(await fetchFaq()).toEqual({ kind: 'confirmed', status: 200, data: [] });
});

test.each([
  [{ id: 3, sender: 'staff', body: 'Hi' }, { id: 3, sender: 'staff', body: 'Hi' }],
  [{ id: 3 }, { id: 3, sender: '', body: '' }],
  [{ id: 4, sender: 'user', body: 'x', clientId: 'AB-12' }, { id: 4, sender: 'user', body: 'x', clientId: 'ab-12' }],
  [{ id: 4, sender: 'user', body: 'x', clientId: '' }, { id: 4, sender: 'user', body: 'x' }],
  [{ id: 4, sender: 'user', body: 'x', clientId: 7 }, { id: 4, sender: 'user', body: 'x' }],
  [{ id: '3', sender: 'user', body: 'x' }, null],
  [{ id: 2.5 }, null],
  [null, null],
])('chat message %p', (entry, message) => {
  expect(toChatMessage(entry)).toEqual(message);
});

test('a chat read leaves out messages without a usable id; a refusal names its code', async () => {
  const service = fakeService().on('GET', '/api/support/chat', { body: { ok: true, messages: [{ id: 1, body: 'a' }, { body: 'b' }] } });
  expect(await fetchSupportChat()).toEqual({ kind: 'confirmed', status: 200, data: [{ id: 1, sender: '', body: 'a' }] });
  service.on('GET', '/api/support/chat', { status: 401, body: { ok: false, error: 'unauthorized' } });
  expect(await fetchSupportChat()).toEqual({ kind: 'refused', status: 401, code: 'unauthorized', message: null, retryAfter: null });
  service.on('GET', '/api/support/chat', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' });
  expect(await fetchSupportChat()).toEqual({ kind: 'notService', status: 200, body: 'html' });
});

test('a ticket is sent as typed and answered with its number', async () => {
  const service = fakeService().on('POST', '/api/support/tickets', { body: { ok: true, id: 41 } });
  expect(await submitTicket('bug', '', ' body ')).toEqual({ kind: 'confirmed', status: 200, data: { id: '41' } });
  expect(service.calls[0].body).toEqual({ type: 'bug', subject: '', body: ' body ' });
});

const unconfirmed = [
  ['an HTML page with status 200', { status: 200, text: '<html><body>Sign in to the Wi-Fi</body></html>' }],
  ['an empty 200', { status: 200, text: '' }],
  ['a JSON null', { status: 200, text: 'null' }],
  ['a 200 of the wrong shape', { status: 200, body: { received: 'yes' } }],
  ['ok: false with status 200', { status: 200, body: { ok: false, error: 'nope' } }],
] as const;

const actions: [string, string, unknown, () => Promise<boolean>][] = [
  ['a ticket', '/api/support/tickets', { ok: true, id: 9 }, async () => (await submitTicket('bug', 's', 'b')).kind === 'confirmed'],
  ['a chat message', '/api/support/chat/send', { ok: true, id: 3 }, async () => (await sendSupportChat('hi')).kind === 'confirmed'],
];

describe.each(actions)('%s', (_name, path, confirmedBody, done) => {
  test('is sent when the service confirms it', async () => {
    fakeService().on('POST', path, { body: confirmedBody });
    expect(await done()).toBe(true);
  });

  test.each(unconfirmed)('is not sent after %s', async (_case, answer) => {
    fakeService().on('POST', path, answer);
    expect(await done()).toBe(false);
  });
});

test('a ticket answer without its number is not a filed ticket', async () => {
  fakeService().on('POST', '/api/support/tickets', { body: { ok: true } });
  expect(await submitTicket('bug', '', 'b')).toEqual({ kind: 'notService', status: 200, body: 'shape' });
});

test('a confirmed chat message carries its stored id', async () => {
  fakeService().on('POST', '/api/support/chat/send', { body: { ok: true, id: 12 } });
  expect(await sendSupportChat('hi')).toEqual({ kind: 'confirmed', status: 200, data: { id: 12 } });
});
