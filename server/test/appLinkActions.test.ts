import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { bearer, login, startService, type TestService } from './helpers';
import { latestOutbox } from '../src/data/outbox';

// The installed app opens the e-mailed links itself and sends their tokens back as JSON.
describe('e-mailed links opened by the app', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ seed: true });
  });
  after(() => service.close());

  const post = (url: string, payload: object, headers: Record<string, string> = {}) => service.app.inject({ method: 'POST', url, headers, payload });
  const tokenInLastMail = () => new URL(/https?:\/\/\S+/.exec(latestOutbox(service.app.db, 1)[0].body)![0]).searchParams.get('token')!;

  async function verificationFor(email: string, account = { email: 'pending@tovimera.test', username: 'pending_member' }) {
    const session = await login(service.app, account.email);
    service.app.db.prepare('UPDATE members SET email_verified = 0 WHERE username = ?').run(account.username);
    assert.equal((await post('/api/mobile/send-code', { email, current_password: 'tovimera-demo' }, bearer(session))).statusCode, 200);
    return { session, token: tokenInLastMail() };
  }

  test('a verification token confirms its address once', async () => {
    const { session, token } = await verificationFor('pat.app@tovimera.test');
    const done = await post('/api/mobile/verify-email', { token });
    assert.equal(done.statusCode, 200);
    assert.deepEqual(done.json(), { ok: true, email: 'pat.app@tovimera.test' });
    const me = (await service.app.inject({ method: 'GET', url: '/api/mobile/me', headers: bearer(session) })).json();
    assert.deepEqual([me.user.email, me.user.email_verified], ['pat.app@tovimera.test', true]);

    const again = await post('/api/mobile/verify-email', { token });
    assert.deepEqual([again.statusCode, again.json()], [410, { ok: false, error: 'link_expired' }]);
    assert.equal((await post('/api/mobile/verify-email', { token: 'made-up' })).statusCode, 410);
  });

  test('a verification token for an address another account took meanwhile is refused', async () => {
    const { token } = await verificationFor('pat.taken@tovimera.test', { email: 'rejected@tovimera.test', username: 'rejected_member' });
    service.app.db.prepare("UPDATE members SET email = 'pat.taken@tovimera.test' WHERE username = 'sam_rivers'").run();
    const res = await post('/api/mobile/verify-email', { token });
    assert.deepEqual([res.statusCode, res.json()], [409, { ok: false, error: 'duplicate' }]);
  });

  test('a reset token sets a new password once and ends every session; a refused password keeps it usable', async () => {
    const old = await login(service.app, 'demo@tovimera.test');
    await post('/api/mobile/forgot-password', { email: 'demo@tovimera.test' });
    const token = tokenInLastMail();

    for (const [password, code] of [['short', 'password_too_short'], ['x'.repeat(1025), 'password_too_long']]) {
      const res = await post('/api/mobile/new-password', { token, password });
      assert.deepEqual([res.statusCode, res.json()], [400, { ok: false, error: code }], code);
    }
    const done = await post('/api/mobile/new-password', { token, password: 'brand new app pass' });
    assert.deepEqual([done.statusCode, done.json()], [200, { ok: true }]);
    assert.equal((await service.app.inject({ method: 'GET', url: '/api/mobile/me', headers: bearer(old) })).statusCode, 401);
    await login(service.app, 'demo@tovimera.test', 'brand new app pass');

    const replay = await post('/api/mobile/new-password', { token, password: 'another pass 3' });
    assert.deepEqual([replay.statusCode, replay.json()], [410, { ok: false, error: 'link_expired' }]);
  });

  test('both take JSON only, as a form posted from another site must not act', async () => {
    for (const url of ['/api/mobile/verify-email', '/api/mobile/new-password']) {
      const res = await service.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'token=abc&password=whatever-long',
      });
      assert.equal(res.statusCode, 415, url);
    }
  });
});
