/*
 * Drives support tickets, the support chat and four staff commands end to end: requests go in
 * through the HTTP layer and runAdmin works on the same open database, so either side sees at once
 * what the other wrote. The first suite shares one service and two member sessions, and its tests
 * build on one another in file order. The filings of the first test use up the ticket limit that
 * the second one hits, and they reappear in the inbox listing later on. The second suite starts a
 * service of its own for message flags and app versions.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { runAdmin } from '../src/admin';
import { findMemberByUsername } from '../src/data/members';
import { latestTickets } from '../src/data/supportDesk';
import { bearer, login, startService, type TestService } from './helpers';

describe('support tickets and chat', () => {
  let service: TestService;
  let dana: string;
  let sam: string;

  before(async () => {
    // The first test makes exactly six filing requests, so the next test's single request is the
    // seventh and is turned away. One more request in the first test would get a 429 in place of
    // the answer it expects.
    service = await startService({ seed: true, settings: { supportTicketRateLimit: 6 } });
    dana = await login(service.app, 'demo@tovimera.test');
    sam = await login(service.app, 'sam@tovimera.test');
  });
  after(() => service.close());

  // Runs a staff command in this process and captures what it prints. The exit code comes back
  // synchronously: in the cases below 0 means done, 1 means the values were refused and 2 means
  // the arguments did not fit the command.
  function admin(...argv: string[]) {
    const out: string[] = [];
    const err: string[] = [];
    const code = runAdmin(argv, { db: service.app.db, settings: service.settings, out: (l) => out.push(l), err: (l) => err.push(l) });
    return { code, out, err };
  }

  // Leaving out the token sends no authorization header at all, which is how a visitor files a
  // ticket.
  const file = (payload: object, token?: string) =>
    service.app.inject({ method: 'POST', url: '/api/support/tickets', payload, headers: token ? bearer(token) : {} });
  const readChat = (token?: string, headers: Record<string, string> = {}) =>
    service.app.inject({ method: 'GET', url: '/api/support/chat', headers: { ...(token ? bearer(token) : {}), ...headers } });
  const say = (token: string | undefined, payload: object) =>
    service.app.inject({ method: 'POST', url: '/api/support/chat/send', payload, headers: token ? bearer(token) : {} });

  test('tickets get rising numbers; a visitor may file one; an empty body is refused', async () => {
    const first = await file({ type: 'bug', subject: 'Bug report', body: 'The map is blank' }, dana);
    assert.equal(first.statusCode, 200);
    const second = await file({ type: 'email', subject: '', body: 'Hello from a visitor' });
    assert.equal(second.statusCode, 200);
    assert.equal(second.json().ok, true);
    assert.equal(second.json().id, first.json().id + 1);

    // Blank text has the right shape and gets its own code, empty_body; an unknown type, a missing
    // subject or a body of 5001 characters counts as invalid_body.
    const refused: [object, number, string][] = [
      [{ type: 'bug', subject: 'x', body: '   ' }, 400, 'empty_body'],
      [{ type: 'question', subject: 'x', body: 'hi' }, 400, 'invalid_body'],
      [{ type: 'bug', body: 'no subject field' }, 400, 'invalid_body'],
      [{ type: 'bug', subject: 'x', body: 'x'.repeat(5001) }, 400, 'invalid_body'],
    ];
    for (const [payload, status, error] of refused) {
      const res = await file(payload);
      assert.equal(res.statusCode, status, JSON.stringify(payload).slice(0, 60));
      assert.deepEqual(res.json(), { ok: false, error });
    }
    // Asking for ten leaves room for more than the two accepted tickets, so a refused one that was
    // stored anyway would show. The rows come back oldest first, and a visitor's ticket has null
    // as its username.
    const tickets = latestTickets(service.app.db, 10);
    assert.deepEqual(
      tickets.map((t) => [t.type, t.username, t.subject]),
      [['bug', 'demo_member', 'Bug report'], ['email', null, '']],
    );
  });

  test('tickets from one address are limited per hour', async () => {
    // Two filed and four refused above count too (the limit is 6 in this file).
    const res = await file({ type: 'feature', subject: 'Feature request', body: 'More stars' });
    assert.equal(res.statusCode, 429);
    assert.deepEqual(res.json(), { ok: false, error: 'too_many_requests' });
  });

  test('the chat refuses callers without a session and accounts without a profile', async () => {
    assert.deepEqual((await readChat()).json(), { ok: false, error: 'unauthorized' });
    assert.deepEqual((await say(undefined, { text: 'hi' })).json(), { ok: false, error: 'unauthorized' });
    assert.equal((await readChat('not-a-token')).statusCode, 401);

    // Blanking the birth date makes the account count as one without a profile while Sam's session
    // stays valid, hence 403 and not 401.
    service.app.db.prepare("UPDATE members SET birth_date = '' WHERE username = 'sam_rivers'").run();
    try {
      const read = await readChat(sam);
      assert.equal(read.statusCode, 403);
      assert.deepEqual(read.json(), { ok: false, error: 'no_profile' });
      assert.deepEqual((await say(sam, { text: 'hi' })).json(), { ok: false, error: 'no_profile' });
    } finally {
      // Restored even when an assertion fails, because the next test writes to the chat as Sam and
      // would otherwise get no_profile too.
      service.app.db.prepare("UPDATE members SET birth_date = '1990-01-01' WHERE username = 'sam_rivers'").run();
    }
  });

  test("a member's messages and staff replies come back in the order of writing, each member only their own", async () => {
    assert.deepEqual((await readChat(dana)).json(), { ok: true, messages: [] });
    assert.equal((await say(dana, { text: '  Where are my matches?  ' })).statusCode, 200);
    // Sam's message lands between Dana's question and the staff reply, so a read that did not
    // filter by member would show three entries.
    assert.equal((await say(sam, { text: 'Sam here' })).statusCode, 200);
    const reply = admin('support-reply', 'demo_member', 'They are computed every night.');
    assert.equal(reply.code, 0);

    const messages = (await readChat(dana)).json().messages as { id: number; sender: string; body: string }[];
    assert.deepEqual(
      messages.map((m) => [m.sender, m.body]),
      [['user', 'Where are my matches?'], ['staff', 'They are computed every night.']],
    );
    assert.ok(messages[0].id < messages[1].id);
    assert.deepEqual((await readChat(sam)).json().messages.map((m: { body: string }) => m.body), ['Sam here']);

    const inbox = admin('support-inbox');
    assert.equal(inbox.code, 0);
    // Inbox rows are tab-separated. A ticket row ends with type, username, subject and body; a
    // visitor's has (visitor) for the name, and an empty subject leaves two tabs in a row.
    assert.ok(inbox.out.some((line) => /^#\d+\t.*\tbug\tdemo_member\tBug report\tThe map is blank$/.test(line)));
    assert.ok(inbox.out.some((line) => /\t\(visitor\)\t\tHello from a visitor$/.test(line)));
    // The inbox labels the member's own messages member, where the chat API calls the same sender
    // user.
    assert.ok(inbox.out.some((line) => line.endsWith('\tdemo_member\tmember\tWhere are my matches?')));
    assert.ok(inbox.out.some((line) => line.endsWith('\tdemo_member\tstaff\tThey are computed every night.')));
  });

  test('an unchanged conversation answers 304 to its ETag', async () => {
    const first = await readChat(dana);
    const etag = String(first.headers.etag);
    assert.ok(etag);
    assert.equal((await readChat(dana, { 'if-none-match': etag })).statusCode, 304);
    // A staff reply alters the conversation, so the tag that just earned a 304 no longer matches
    // and the full answer is sent again.
    admin('support-reply', 'demo_member', 'Anything else?');
    assert.equal((await readChat(dana, { 'if-none-match': etag })).statusCode, 200);
  });

  test('chat text is bounded and may not be blank', async () => {
    const cases: [object, string][] = [
      [{ text: '   ' }, 'empty_text'],
      [{ text: 'x'.repeat(2001) }, 'invalid_body'],
      [{ text: 5 }, 'invalid_body'],
      [{}, 'invalid_body'],
    ];
    for (const [payload, error] of cases) {
      const res = await say(dana, payload);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { ok: false, error });
    }
    // Together with the 2001 above this pins the bound: 2000 characters pass, one more is refused.
    assert.equal((await say(dana, { text: 'x'.repeat(2000) })).statusCode, 200);
  });

  test('support-reply refuses unknown members and empty text; misuse prints the usage', () => {
    assert.equal(admin('support-reply', 'nobody_at_all', 'hi').code, 1);
    // Two spaces still count as a given argument, so this is a refused value (1); leaving the text
    // out is misuse (2).
    assert.equal(admin('support-reply', 'demo_member', '  ').code, 1);
    assert.equal(admin('support-reply', 'demo_member').code, 2);
    assert.equal(admin('support-inbox', 'extra').code, 2);
  });
});

describe('admin: message flags and app versions', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ seed: true, settings: { minVersion: '1.0.0' } });
  });
  after(() => service.close());

  function admin(...argv: string[]) {
    const out: string[] = [];
    const err: string[] = [];
    const code = runAdmin(argv, { db: service.app.db, settings: service.settings, out: (l) => out.push(l), err: (l) => err.push(l) });
    return { code, out, err };
  }

  test('message-flag makes a waiting message for the addressee', async () => {
    const sam = await login(service.app, 'sam@tovimera.test');
    const flags = async () =>
      (await service.app.inject({ method: 'GET', url: '/api/mobile/flags', headers: bearer(sam) })).json();
    assert.equal((await flags()).unreadMessages, 0);
    const made = admin('message-flag', 'demo_member', 'sam_rivers');
    assert.equal(made.code, 0);
    assert.match(made.out[0], /^Message flag #\d+: demo_member → sam_rivers\.$/);
    const after = await flags();
    assert.equal(after.unreadMessages, 1);
    assert.deepEqual(
      after.flags.map((f: { kind: number; fromUsername: string; fromUserId: number }) => [f.kind, f.fromUsername, f.fromUserId]),
      [[1, 'demo_member', findMemberByUsername(service.app.db, 'demo_member')!.id]],
    );
    assert.equal(admin('message-flag', 'demo_member', 'demo_member').code, 1);
    assert.equal(admin('message-flag', 'demo_member', 'nobody_at_all').code, 1);
    assert.equal(admin('message-flag', 'demo_member').code, 2);
  });

  test('app-versions changes what the update check answers; "-" leaves a version out', async () => {
    const check = async () => (await service.app.inject({ method: 'GET', url: '/api/mobile/app-update?app=tvm' })).json();
    assert.equal((await check()).minVersion, '1.0.0', 'the setting holds until staff set versions');
    assert.equal(admin('app-versions', '1.2.0', '1.4.0-beta.1').code, 0);
    assert.deepEqual(await check(), { ok: true, minVersion: '1.2.0', latestVersion: '1.4.0-beta.1' });
    // The dash removes the minimum outright: the answer has no minVersion, although the setting
    // still says 1.0.0.
    assert.equal(admin('app-versions', '-', '2.0').code, 0);
    assert.deepEqual(await check(), { ok: true, latestVersion: '2.0' });
    // In the second pair the minimum is valid and the latest version is empty, so the check at the
    // end would notice if 1.0 had been stored before the refusal.
    for (const bad of [['v1', '2.0'], ['1.0', ''], ['1.0; drop', '2.0']]) assert.equal(admin('app-versions', ...bad).code, 1, bad.join(' '));
    assert.equal(admin('app-versions', '1.0').code, 2);
    assert.deepEqual(await check(), { ok: true, latestVersion: '2.0' }, 'a refused command changes nothing');
  });
});
