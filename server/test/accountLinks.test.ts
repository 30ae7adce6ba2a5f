import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { bearer, login, startService, testClock, type TestService } from './helpers';
import { latestOutbox } from '../src/data/outbox';
import { runAdmin } from '../src/admin';
import { findMemberByEmail } from '../src/data/members';
import { RESET_LINK_LIFETIME_MS, HANDOFF_LIFETIME_MS } from '../src/mail';
import { HANDOFF_REFUSAL } from '../src/routes/handoff';

describe('e-mailed links, settings, deletion and device hand-off', () => {
  let service: TestService;
  const clock = testClock();
  before(async () => {
    service = await startService({ seed: true, settings: { now: clock.now } });
  });
  after(() => service.close());

  const post = (url: string, payload?: unknown, headers: Record<string, string> = {}) =>
    service.app.inject({ method: 'POST', url, headers, ...(payload === undefined ? {} : { payload: payload as object }) });
  const form = (url: string, fields: Record<string, string>) =>
    service.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
  const lastMail = () => latestOutbox(service.app.db, 1)[0];
  const linkIn = (body: string) => new URL(/https?:\/\/\S+/.exec(body)![0]);
  const admin = (...argv: string[]) => {
    const out: string[] = [];
    const code = runAdmin(argv, { db: service.app.db, settings: service.settings, out: (l) => out.push(l), err: (l) => out.push(l) });
    return { code, out };
  };

  test('a verification link confirms the address it was sent to, once', async () => {
    const token = await login(service.app, 'pending@tovimera.test');
    service.app.db.prepare("UPDATE members SET email_verified = 0 WHERE username = 'pending_member'").run();
    const sent = await post(
      '/api/mobile/send-code',
      { email: '  Pat.New@Tovimera.TEST ', current_password: 'tovimera-demo' },
      bearer(token),
    );
    assert.deepEqual(sent.json(), { ok: true });
    const mail = lastMail();
    assert.equal(mail.to_address, 'pat.new@tovimera.test');
    const link = linkIn(mail.body);
    assert.equal(link.pathname, '/account/verify-email');

    const page = await service.app.inject({ method: 'GET', url: link.pathname + link.search });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<button type="submit">Verify my email<\/button>/);
    assert.doesNotMatch(page.body, /<script/i);
    assert.match(String(page.headers['content-security-policy']), /^default-src 'none'/);
    // Opening the page changes nothing; the button does.
    assert.equal(findMemberByEmail(service.app.db, 'pending@tovimera.test')?.email_verified, 0);

    const done = await form('/account/verify-email', { token: link.searchParams.get('token')! });
    assert.equal(done.statusCode, 200);
    assert.match(done.body, /Your email is verified/);
    const me = (await service.app.inject({ method: 'GET', url: '/api/mobile/me', headers: bearer(token) })).json();
    assert.equal(me.user.email, 'pat.new@tovimera.test');
    assert.equal(me.user.email_verified, true);

    const again = await form('/account/verify-email', { token: link.searchParams.get('token')! });
    assert.equal(again.statusCode, 410);
    assert.match(again.body, /This link no longer works/);
  });

  test('a verification link to an address another account holds is refused', async () => {
    const token = await login(service.app, 'sam@tovimera.test');
    const res = await post('/api/mobile/send-code', { email: 'demo@tovimera.test', current_password: 'tovimera-demo' }, bearer(token));
    assert.equal(res.statusCode, 409);
    assert.equal((await post('/api/mobile/send-code', { email: 'not an address' }, bearer(token))).statusCode, 400);
    assert.equal((await post('/api/mobile/send-code', { email: 'x@y.z' })).statusCode, 401);
  });

  test('the pages escape what they show', async () => {
    const token = await login(service.app, 'sam@tovimera.test');
    await post('/api/mobile/send-code', { email: '"><script>alert(1)</script>@x.io', current_password: 'tovimera-demo' }, bearer(token));
    const link = linkIn(lastMail().body);
    const page = await service.app.inject({ method: 'GET', url: link.pathname + link.search });
    assert.doesNotMatch(page.body, /<script/i);
    assert.match(page.body, /&quot;&gt;&lt;script&gt;/);
    const forged = await service.app.inject({ method: 'GET', url: '/account/new-password?token=%22%3E%3Cscript%3E' });
    assert.equal(forged.statusCode, 410);
    assert.doesNotMatch(forged.body, /<script/i);
  });

  test('forgot-password answers the same for any address and mails only an account', async () => {
    const before = latestOutbox(service.app.db, 1000).length;
    const unknown = await post('/api/mobile/forgot-password', { email: 'nobody@tovimera.test' });
    const known = await post('/api/mobile/forgot-password', { email: ' Demo@Tovimera.test ' });
    assert.equal(unknown.statusCode, known.statusCode);
    assert.equal(unknown.body, known.body);
    assert.deepEqual(known.json(), { ok: true });
    const mails = latestOutbox(service.app.db, 1000);
    assert.equal(mails.length, before + 1);
    assert.equal(mails.at(-1)!.to_address, 'demo@tovimera.test');
  });

  test('a reset link sets a new password once, ends every session and no longer works after', async () => {
    const [first, second] = [await login(service.app, 'demo@tovimera.test'), await login(service.app, 'demo@tovimera.test')];
    await post('/api/mobile/forgot-password', { email: 'demo@tovimera.test' });
    const link = linkIn(lastMail().body);
    assert.equal(link.pathname, '/account/new-password');
    const token = link.searchParams.get('token')!;
    const page = await service.app.inject({ method: 'GET', url: link.pathname + link.search });
    assert.match(page.body, /name="password"/);

    const mismatch = await form('/account/new-password', { token, password: 'brand new pass', confirm: 'brand new pasS' });
    assert.equal(mismatch.statusCode, 400);
    assert.match(mismatch.body, /Passwords do not match\./);
    const short = await form('/account/new-password', { token, password: 'short', confirm: 'short' });
    assert.match(short.body, /at least 8 characters/);

    const done = await form('/account/new-password', { token, password: 'brand new pass', confirm: 'brand new pass' });
    assert.equal(done.statusCode, 200);
    assert.match(done.body, /Your password is changed/);
    for (const old of [first, second]) {
      assert.equal((await service.app.inject({ method: 'GET', url: '/api/mobile/me', headers: bearer(old) })).statusCode, 401);
    }
    assert.equal((await post('/api/mobile/login', { email: 'demo@tovimera.test', password: 'tovimera-demo' })).statusCode, 401);
    await login(service.app, 'demo@tovimera.test', 'brand new pass');

    const replay = await form('/account/new-password', { token, password: 'another pass 2', confirm: 'another pass 2' });
    assert.equal(replay.statusCode, 410);
    await login(service.app, 'demo@tovimera.test', 'brand new pass');
  });

  test('a reset link expires after 30 minutes; a newer link voids only links 5 minutes old or more', async () => {
    const status = async (token: string) =>
      (await service.app.inject({ method: 'GET', url: `/account/new-password?token=${token}` })).statusCode;
    await post('/api/mobile/forgot-password', { email: 'sam@tovimera.test' });
    const first = linkIn(lastMail().body).searchParams.get('token')!;
    clock.advance(5 * 60_000 - 1);
    // Asked again by anyone at once: the owner's link, just mailed, keeps working.
    await post('/api/mobile/forgot-password', { email: 'sam@tovimera.test' });
    const second = linkIn(lastMail().body).searchParams.get('token')!;
    assert.deepEqual([await status(first), await status(second)], [200, 200]);
    clock.advance(1);
    await post('/api/mobile/forgot-password', { email: 'sam@tovimera.test' });
    const third = linkIn(lastMail().body).searchParams.get('token')!;
    assert.deepEqual([await status(first), await status(second), await status(third)], [410, 200, 200]);
    clock.advance(RESET_LINK_LIFETIME_MS);
    const late = await form('/account/new-password', { token: third, password: 'too late pass', confirm: 'too late pass' });
    assert.equal(late.statusCode, 410);
    await login(service.app, 'sam@tovimera.test');
  });

  test('message e-mail alerts are off by default and switch on and off', async () => {
    const token = await login(service.app, 'sam@tovimera.test');
    const get = async () => (await service.app.inject({ method: 'GET', url: '/api/mobile/email-notifications', headers: bearer(token) })).json();
    assert.deepEqual(await get(), { ok: true, enabled: false });
    const put = (payload: unknown) =>
      service.app.inject({ method: 'PUT', url: '/api/mobile/email-notifications', headers: bearer(token), payload: payload as object });
    assert.deepEqual((await put({ enabled: true })).json(), { ok: true, enabled: true });
    assert.deepEqual(await get(), { ok: true, enabled: true });
    assert.equal((await put({ enabled: 'false' })).statusCode, 400);
    assert.deepEqual(await get(), { ok: true, enabled: true });
    await put({ enabled: false });
    assert.deepEqual(await get(), { ok: true, enabled: false });
  });

  test('a hand-off token from the staff command signs a device in once', async () => {
    const { code, out } = admin('handoff', 'sam_rivers');
    assert.equal(code, 0);
    const address = new URL(out.find((line) => /^https?:\/\//.test(line))!);
    const handoff = address.searchParams.get('token')!;
    assert.ok(out.some((line) => /[▀▄█]{4}/.test(line)), 'a QR code drawn in the terminal');
    const exchange = (token: string) =>
      post('/api/handoff/exchange', { handoff_token: token, device_id: `mobile-${Date.now()}` }, { 'content-type': 'application/json' });

    const res = await exchange(handoff);
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.user.username, 'sam_rivers');
    assert.equal((await service.app.inject({ method: 'GET', url: '/api/mobile/me', headers: bearer(body.token) })).statusCode, 200);

    const replay = await exchange(handoff);
    assert.equal(replay.statusCode, 401);
    assert.deepEqual(replay.json(), { ok: false, error: HANDOFF_REFUSAL });
    assert.equal((await exchange('made-up')).statusCode, 401);
    assert.equal((await exchange('')).statusCode, 401);
  });

  test('the hand-off preview names the account without using the token up', async () => {
    const { out } = admin('handoff', 'sam_rivers');
    assert.ok(out.some((line) => /open the address in a browser/.test(line)), 'says the address opens in a browser too');
    const handoff = new URL(out.find((line) => /^https?:\/\//.test(line))!).searchParams.get('token')!;
    const preview = (token: string) => post('/api/handoff/preview', { handoff_token: token });
    for (let i = 0; i < 2; i += 1) {
      const res = await preview(handoff);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { ok: true, username: 'sam_rivers', display_name: 'Sam Rivers' });
    }
    assert.equal((await post('/api/handoff/exchange', { handoff_token: handoff, device_id: 'web-1' })).statusCode, 200);
    const used = await preview(handoff);
    assert.equal(used.statusCode, 401);
    assert.deepEqual(used.json(), { ok: false, error: HANDOFF_REFUSAL });
    for (const token of ['made-up', '', '   ']) assert.equal((await preview(token)).statusCode, 401);
    assert.equal((await post('/api/handoff/preview', {})).statusCode, 400);
  });

  test('a hand-off token expires after a few minutes', async () => {
    const { out } = admin('handoff', 'sam_rivers');
    const handoff = new URL(out.find((line) => /^https?:\/\//.test(line))!).searchParams.get('token')!;
    clock.advance(HANDOFF_LIFETIME_MS);
    assert.equal((await post('/api/handoff/preview', { handoff_token: handoff })).statusCode, 401);
    const res = await post('/api/handoff/exchange', { handoff_token: handoff, device_id: 'mobile-1' });
    assert.equal(res.statusCode, 401);
    assert.equal(admin('handoff', 'no_such_member').code, 1);
  });

  test('the outbox command lists the messages with their links', () => {
    const { code, out } = admin('outbox', '--limit', '1');
    assert.equal(code, 0);
    assert.equal(out[0].split('\t')[1], 'sam@tovimera.test');
    assert.ok(out.some((line) => /\/account\/new-password\?token=/.test(line)));
  });

  test('a deleted account is hidden at once: its sessions end, it cannot log in and no look-up finds it', async () => {
    const [a, b] = [await login(service.app, 'sam@tovimera.test'), await login(service.app, 'sam@tovimera.test')];
    const demo = await login(service.app, 'demo@tovimera.test', 'brand new pass');
    // The settings screen sends the current password as JSON.
    const res = await post('/api/account/delete', { current_password: 'tovimera-demo' }, bearer(a));
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { ok: true });
    for (const token of [a, b]) {
      assert.equal((await service.app.inject({ method: 'GET', url: '/api/mobile/me', headers: bearer(token) })).statusCode, 401);
    }
    assert.equal((await post('/api/mobile/login', { email: 'sam@tovimera.test', password: 'tovimera-demo' })).statusCode, 401);
    assert.equal(findMemberByEmail(service.app.db, 'sam@tovimera.test'), undefined);
    const ask = await post('/api/mobile/friends/request', { username: 'sam_rivers' }, bearer(demo));
    assert.equal(ask.statusCode, 404);
    assert.equal(admin('handoff', 'sam_rivers').code, 1);
    const mails = latestOutbox(service.app.db, 1000).length;
    await post('/api/mobile/forgot-password', { email: 'sam@tovimera.test' });
    assert.equal(latestOutbox(service.app.db, 1000).length, mails);
    // The row stays for the restore window, marked.
    const row = service.app.db.prepare("SELECT deleted_at FROM members WHERE username = 'sam_rivers'").get() as { deleted_at: number };
    assert.equal(row.deleted_at, clock.now());
    const other = await login(service.app, 'pat.new@tovimera.test');
    assert.equal((await post('/api/account/delete', { current_password: 'tovimera-demo' }, bearer(other))).statusCode, 200);
    assert.equal((await post('/api/account/delete', { current_password: 'tovimera-demo' }, bearer(other))).statusCode, 401);
  });

  test('deleting needs the current password: a session alone deletes nothing', async () => {
    const token = await login(service.app, 'rejected@tovimera.test');
    const cases: [string, unknown, Record<string, string>, number, string][] = [
      ['no body', undefined, {}, 403, 'password_required'],
      ['a JSON content type and no body', undefined, { 'content-type': 'application/json' }, 403, 'password_required'],
      ['an empty password', { current_password: '' }, {}, 403, 'password_required'],
      ['a wrong password', { current_password: 'a guess' }, {}, 403, 'invalid_password'],
      ['a password that is no text', { current_password: 7 }, {}, 400, 'invalid_body'],
    ];
    for (const [name, payload, headers, status, error] of cases) {
      const res = await post('/api/account/delete', payload, { ...bearer(token), ...headers });
      assert.deepEqual([res.statusCode, res.json()], [status, { ok: false, error }], name);
    }
    const me = await service.app.inject({ method: 'GET', url: '/api/mobile/me', headers: bearer(token) });
    assert.equal(me.statusCode, 200, 'the account and its session are still there');
  });

  test('wrong passwords for a deletion count as failed log-ins', async () => {
    const token = await login(service.app, 'rejected@tovimera.test');
    const limit = service.settings.loginFailureLimit;
    // The log-in above forgot this client's earlier failures.
    for (let n = 0; n < limit; n++) {
      const res = await post('/api/account/delete', { current_password: 'guess' }, bearer(token));
      assert.equal(res.statusCode, 403);
    }
    const blocked = await post('/api/account/delete', { current_password: 'tovimera-demo' }, bearer(token));
    assert.equal(blocked.statusCode, 429);
    assert.equal(blocked.json().error, 'too_many_attempts');
    assert.ok(Number(blocked.headers['retry-after']) > 0);
  });
});
