import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { latestOutbox } from '../src/data/outbox';
import { bearer, login, startService, type TestService } from './helpers';

describe('changing the e-mail address of an account', () => {
  let service: TestService;
  before(async () => {
    // The sign-up limit, which send-code shares, is tried in abuseLimits.test.ts.
    service = await startService({ seed: true, settings: { loginFailureLimit: 3, signupIpLimit: 1000 } });
  });
  after(() => service.close());

  const mails = () => latestOutbox(service.app.db, 100_000);
  const sendCode = (token: string, payload: object) =>
    service.app.inject({ method: 'POST', url: '/api/mobile/send-code', headers: bearer(token), payload });
  const me = async (token: string) =>
    (await service.app.inject({ method: 'GET', url: '/api/mobile/me', headers: bearer(token) })).json().user;
  const confirm = (link: URL) =>
    service.app.inject({
      method: 'POST',
      url: link.pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token: link.searchParams.get('token')! }).toString(),
    });

  test('with a session alone the address cannot be moved: no password, or a wrong one, sends nothing', async () => {
    const stolen = await login(service.app, 'sam@tovimera.test');
    const before = mails().length;
    const cases: [object, number, string][] = [
      [{ email: 'thief@evil.test' }, 403, 'password_required'],
      [{ email: 'thief@evil.test', current_password: '' }, 403, 'password_required'],
      [{ email: 'thief@evil.test', current_password: 'a guess' }, 403, 'invalid_password'],
    ];
    for (const [payload, status, error] of cases) {
      const res = await sendCode(stolen, payload);
      assert.deepEqual([res.statusCode, res.json()], [status, { ok: false, error }], JSON.stringify(payload));
    }
    assert.equal(mails().length, before);
    // The reset that would have followed goes nowhere: the address is still the owner's.
    await service.app.inject({ method: 'POST', url: '/api/mobile/forgot-password', payload: { email: 'thief@evil.test' } });
    assert.equal(mails().length, before);
    assert.equal((await me(stolen)).email, 'sam@tovimera.test');
  });

  test('wrong passwords count as failed log-ins: past the limit the change, and the log-in, wait', async () => {
    const token = await login(service.app, 'pending@tovimera.test');
    // One failure a log-in would count is already there.
    await service.app.inject({ method: 'POST', url: '/api/mobile/login', payload: { email: 'pending@tovimera.test', password: 'nope' } });
    for (let n = 0; n < 2; n++) {
      assert.equal((await sendCode(token, { email: 'pat@elsewhere.test', current_password: 'wrong' })).json().error, 'invalid_password');
    }
    const blocked = await sendCode(token, { email: 'pat@elsewhere.test', current_password: 'tovimera-demo' });
    assert.deepEqual([blocked.statusCode, blocked.json().error], [429, 'too_many_attempts']);
    assert.ok(Number(blocked.headers['retry-after']) > 0);
    const loginNow = await service.app.inject({
      method: 'POST',
      url: '/api/mobile/login',
      payload: { email: 'pending@tovimera.test', password: 'tovimera-demo' },
    });
    assert.equal(loginNow.statusCode, 429);
  });

  test('with the password the new address gets a link; the change takes effect when it is verified, and the old address is told', async () => {
    const token = await login(service.app, 'demo@tovimera.test');
    const sent = await sendCode(token, { email: ' Dana.New@Tovimera.TEST ', current_password: 'tovimera-demo' });
    assert.deepEqual(sent.json(), { ok: true });
    const link = mails().at(-1)!;
    assert.equal(link.to_address, 'dana.new@tovimera.test');

    // Not yet: the account keeps its verified address, and logs in with it.
    assert.deepEqual([(await me(token)).email, (await me(token)).email_verified], ['demo@tovimera.test', true]);
    await login(service.app, 'demo@tovimera.test');

    const done = await confirm(new URL(/https?:\/\/\S+/.exec(link.body)![0]));
    assert.equal(done.statusCode, 200, done.body);
    assert.deepEqual([(await me(token)).email, (await me(token)).email_verified], ['dana.new@tovimera.test', true]);
    const notice = mails().at(-1)!;
    assert.equal(notice.to_address, 'demo@tovimera.test');
    assert.equal(notice.body, "Your Tovimera e-mail address was changed to dana.new@tovimera.test; if this wasn't you, reply to this message.");
  });

  test('asking for a link to the address the account already has needs no password and sends no notice', async () => {
    const token = await login(service.app, 'sam@tovimera.test');
    service.app.db.prepare("UPDATE members SET email_verified = 0 WHERE username = 'sam_rivers'").run();
    const sent = await sendCode(token, { email: 'SAM@tovimera.test' });
    assert.deepEqual(sent.json(), { ok: true });
    const link = mails().at(-1)!;
    assert.equal(link.to_address, 'sam@tovimera.test');
    await confirm(new URL(/https?:\/\/\S+/.exec(link.body)![0]));
    assert.equal(mails().at(-1)!.id, link.id, 'no notice for an address that did not change');
    assert.equal((await me(token)).email_verified, true);
  });
});
