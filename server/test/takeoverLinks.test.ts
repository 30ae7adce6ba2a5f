import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { latestOutbox } from '../src/data/outbox';
import { findMemberByUsername } from '../src/data/members';
import { HANDOFF_LIFETIME_MS, newAccountToken } from '../src/mail';
import { bearer, login, startService, testClock, type TestService } from './helpers';

describe('a new password or a new address voids older reset links and hand-off codes', () => {
  const clock = testClock();
  let service: TestService;
  before(async () => {
    service = await startService({ seed: true, settings: { now: clock.now } });
  });
  after(() => service.close());

  const form = (url: string, fields: Record<string, string>) =>
    service.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
  const tokenOfLastMail = (to: string) => {
    const mail = latestOutbox(service.app.db, 1)[0];
    assert.equal(mail.to_address, to);
    return new URL(/https?:\/\/\S+/.exec(mail.body)![0]).searchParams.get('token')!;
  };
  const askReset = async (email: string) => {
    const res = await service.app.inject({ method: 'POST', url: '/api/mobile/forgot-password', payload: { email } });
    assert.equal(res.statusCode, 200);
    return tokenOfLastMail(email);
  };
  const handoff = (username: string) =>
    newAccountToken(service.app.db, service.settings, { memberId: findMemberByUsername(service.app.db, username)!.id, purpose: 'handoff' }, HANDOFF_LIFETIME_MS);
  const exchange = (token: string) =>
    service.app.inject({ method: 'POST', url: '/api/handoff/exchange', payload: { handoff_token: token, device_id: 'phone' } });
  const resetPage = (token: string) => service.app.inject({ method: 'GET', url: `/account/new-password?token=${token}` });

  test('a password reset', async () => {
    const first = await askReset('sam@tovimera.test');
    clock.advance(60_000);
    // Younger than five minutes: the second link leaves the first usable, and both work until one is used.
    const second = await askReset('sam@tovimera.test');
    const code = handoff('sam_rivers');
    assert.equal((await resetPage(second)).statusCode, 200);

    const done = await form('/account/new-password', { token: first, password: 'a new password', confirm: 'a new password' });
    assert.equal(done.statusCode, 200, done.body);
    assert.equal((await resetPage(second)).statusCode, 410);
    const late = await form('/account/new-password', { token: second, password: 'the attacker', confirm: 'the attacker' });
    assert.equal(late.statusCode, 410);
    assert.equal((await exchange(code)).statusCode, 401);
    await login(service.app, 'sam@tovimera.test', 'a new password');
  });

  test('an address change, once its link is opened', async () => {
    const token = await login(service.app, 'demo@tovimera.test');
    const reset = await askReset('demo@tovimera.test');
    const code = handoff('demo_member');
    const sent = await service.app.inject({
      method: 'POST',
      url: '/api/mobile/send-code',
      headers: bearer(token),
      payload: { email: 'dana.new@tovimera.test', current_password: 'tovimera-demo' },
    });
    assert.equal(sent.statusCode, 200, sent.body);
    // Asking for the change alone voids nothing: the address is not the account's yet.
    assert.equal((await resetPage(reset)).statusCode, 200);

    const verified = await form('/account/verify-email', { token: tokenOfLastMail('dana.new@tovimera.test') });
    assert.equal(verified.statusCode, 200, verified.body);
    assert.equal((await resetPage(reset)).statusCode, 410);
    assert.equal((await exchange(code)).statusCode, 401);
    // A code made after the change works.
    assert.equal((await exchange(handoff('demo_member'))).statusCode, 200);
  });
});

describe('reset mails per target address', () => {
  const clock = testClock();
  let service: TestService;
  before(async () => {
    service = await startService({ seed: true, settings: { now: clock.now } });
  });
  after(() => service.close());

  const ask = (email: string, remoteAddress: string) =>
    service.app.inject({ method: 'POST', url: '/api/mobile/forgot-password', remoteAddress, payload: { email } });
  const mailsTo = (email: string) => latestOutbox(service.app.db, 10_000).filter((mail) => mail.to_address === email).length;

  for (const [name, email] of [
    ['a member', 'sam@tovimera.test'],
    ['an address without an account', 'nobody@tovimera.test'],
  ] as const) {
    test(`${name} gets at most 3 an hour, whatever the client address`, async () => {
      for (let n = 1; n <= 3; n++) assert.equal((await ask(` ${email.toUpperCase()}`, `10.5.${n}.1`)).statusCode, 200);
      const refused = await ask(email, '10.5.9.1');
      assert.equal(refused.statusCode, 429);
      assert.deepEqual(refused.json(), { ok: false, error: 'too_many_requests' });
      assert.equal(refused.headers['retry-after'], '3600');
      assert.equal(mailsTo(email), email.startsWith('sam') ? 3 : 0);
      assert.equal((await ask('demo@tovimera.test', '10.5.9.1')).statusCode, 200, 'another address is not held up');
      clock.advance(60 * 60_000);
      assert.equal((await ask(email, '10.5.9.1')).statusCode, 200);
    });
  }
});
