import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { bearer, login, startService, type TestService } from './helpers';

describe('a chat message or ticket sent again with its clientId is stored once', () => {
  let service: TestService;
  let dana: string;
  let sam: string;
  before(async () => {
    service = await startService({ seed: true });
    dana = await login(service.app, 'demo@tovimera.test');
    sam = await login(service.app, 'sam@tovimera.test');
  });
  after(() => service.close());

  const count = (table: 'support_chat' | 'support_tickets') =>
    (service.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const say = (token: string, payload: object) =>
    service.app.inject({ method: 'POST', url: '/api/support/chat/send', headers: bearer(token), payload });
  const file = (payload: object, token?: string, remoteAddress = '127.0.0.1') =>
    service.app.inject({ method: 'POST', url: '/api/support/tickets', remoteAddress, headers: token ? bearer(token) : {}, payload });
  const chat = async (token: string) =>
    (await service.app.inject({ method: 'GET', url: '/api/support/chat', headers: bearer(token) })).json().messages as { id: number; body: string }[];

  test('chat: 201 the first time, 200 with the stored id for a repeat, whatever text the repeat carries', async () => {
    const clientId = randomUUID();
    const before = count('support_chat');
    const first = await say(dana, { text: 'Where is my match?', clientId });
    assert.equal(first.statusCode, 201, first.body);
    const again = await say(dana, { text: 'Where is my match?', clientId });
    assert.deepEqual([again.statusCode, again.json()], [200, { ok: true, id: first.json().id }]);
    assert.deepEqual([(await say(dana, { text: 'edited', clientId: clientId.toUpperCase() })).statusCode], [200]);
    assert.equal(count('support_chat'), before + 1);
    assert.deepEqual((await chat(dana)).filter((m) => m.id === first.json().id).map((m) => m.body), ['Where is my match?']);
  });

  test('the conversation lists each message with the clientId it was stored under, and none for a message sent without one', async () => {
    const clientId = randomUUID();
    const withId = (await say(dana, { text: 'listed with its id', clientId: clientId.toUpperCase() })).json().id;
    const withoutId = (await say(dana, { text: 'listed without an id' })).json().id;
    const listed = (await chat(dana)) as { id: number; clientId?: string }[];
    assert.equal(listed.find((m) => m.id === withId)?.clientId, clientId);
    assert.equal('clientId' in (listed.find((m) => m.id === withoutId) ?? {}), false);
  });

  test('chat: the id is per member; without one every send is stored, as before', async () => {
    const clientId = randomUUID();
    assert.equal((await say(dana, { text: 'one', clientId })).statusCode, 201);
    assert.equal((await say(sam, { text: 'one', clientId })).statusCode, 201, "another member's message of the same id");
    const before = count('support_chat');
    for (let n = 0; n < 2; n++) {
      const plain = await say(dana, { text: 'no id' });
      assert.equal(plain.statusCode, 200);
    }
    assert.equal(count('support_chat'), before + 2);
  });

  test('tickets: one per member and clientId; a visitor\'s per clientId', async () => {
    const ticket = { type: 'bug', subject: 'Blank map', body: 'The map stays blank.' };
    const clientId = randomUUID();
    const before = count('support_tickets');
    const first = await file({ ...ticket, clientId }, dana);
    assert.equal(first.statusCode, 201, first.body);
    const again = await file({ ...ticket, clientId }, dana);
    assert.deepEqual([again.statusCode, again.json()], [200, { ok: true, id: first.json().id }]);
    assert.equal((await file({ ...ticket, clientId }, sam)).statusCode, 201, "another member's ticket of the same id");
    assert.equal(count('support_tickets'), before + 2);

    // Visitors: the id alone, from whatever address the retry comes.
    const visitorId = randomUUID();
    const visitor = await file({ ...ticket, clientId: visitorId }, undefined, '10.7.0.1');
    assert.equal(visitor.statusCode, 201);
    const retried = await file({ ...ticket, clientId: visitorId }, undefined, '10.7.0.2');
    assert.deepEqual([retried.statusCode, retried.json().id], [200, visitor.json().id]);
    assert.equal((await file({ ...ticket, clientId: visitorId }, dana)).statusCode, 201, 'a member is not the visitor');
    assert.equal(count('support_tickets'), before + 4);

    assert.equal((await file(ticket)).statusCode, 200, 'without an id, as before');
    assert.equal((await file(ticket)).statusCode, 200);
    assert.equal(count('support_tickets'), before + 6);
  });

  test('a clientId that is not a UUID is refused and stores nothing', async () => {
    const [messages, tickets] = [count('support_chat'), count('support_tickets')];
    for (const clientId of ['', 'abc', 7, `${randomUUID()}x`]) {
      assert.deepEqual((await say(dana, { text: 'hi', clientId })).json(), { ok: false, error: 'invalid_body' });
      assert.deepEqual((await file({ type: 'bug', subject: 's', body: 'b', clientId })).json(), { ok: false, error: 'invalid_body' });
    }
    assert.deepEqual([count('support_chat'), count('support_tickets')], [messages, tickets]);
  });

  test('the database keeps one row per sender and clientId even without the service\'s check', () => {
    const { db } = service.app;
    const member = (db.prepare("SELECT id FROM members WHERE username = 'demo_member'").get() as { id: number }).id;
    const clientId = randomUUID();
    const insertChat = db.prepare("INSERT INTO support_chat (member_id, sender, body, created_at, client_id) VALUES (?, 'user', 'x', 0, ?)");
    insertChat.run(member, clientId);
    assert.throws(() => insertChat.run(member, clientId), /UNIQUE/);
    const insertTicket = db.prepare("INSERT INTO support_tickets (member_id, type, subject, body, created_at, client_id) VALUES (?, 'bug', 's', 'b', 0, ?)");
    insertTicket.run(null, clientId);
    assert.throws(() => insertTicket.run(null, clientId), /UNIQUE/);
  });
});
