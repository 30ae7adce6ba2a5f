import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { InjectOptions } from 'fastify';
import { bearer, login, startService, type TestService } from './helpers';
import { OPTION_TABLE_NAMES } from '../src/data/options';
import { pushTokensOf } from '../src/data/pushTokens';
import { findMemberByEmail, setApprovalStatus } from '../src/data/members';

describe('accounts', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ seed: true });
  });
  after(() => service.close());

  const inject = (options: InjectOptions) => service.app.inject(options);

  test('a login with a messy address returns a token that opens /me', async () => {
    const res = await inject({
      method: 'POST',
      url: '/api/mobile/login',
      payload: { email: '  Demo@Tovimera.TEST ', password: 'tovimera-demo' },
    });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.ok, true);
    assert.equal(body.user.username, 'demo_member');
    assert.equal(body.user.email_verified, true);
    assert.equal('password_hash' in body.user, false);

    const me = await inject({ method: 'GET', url: '/api/mobile/me', headers: bearer(body.token) });
    assert.equal(me.statusCode, 200);
    assert.deepEqual(me.json().user, body.user);
  });

  test('the record carries every field of the account record', async () => {
    const token = await login(service.app, 'demo@tovimera.test');
    const { user } = (await inject({ method: 'GET', url: '/api/mobile/me', headers: bearer(token) })).json();
    const fields = [
      'id', 'username', 'display_name', 'email', 'email_verified', 'approval_status', 'bio', 'birth_date',
      'gender_identity', 'pronouns', 'location', 'age_min', 'age_max', 'seeking_gender_ids', 'seeking_gender_id',
      'relationship_type_ids', 'relationship_type_id', 'gender_id', 'marital_status_id', 'ethnicity_id',
      'religion_id', 'height_id', 'body_type_id', 'education_id', 'occupation_id', 'country_id', 'children_id',
      'smoker_id', 'drinker_id', 'pets_id', 'diet_id', 'exercise_id', 'politics_id', 'zodiac_id', 'cannabis_id',
      'vaccination_id', 'covid_precaution_id', 'searching_country_id',
    ];
    assert.deepEqual(Object.keys(user).sort(), [...fields].sort());
    assert.match(user.birth_date, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(user.seeking_gender_id, Number(user.seeking_gender_ids.split(',')[0]));
  });

  test('a wrong password, an unknown address and an account without a password get the same 401', async () => {
    // Generated directory members have no password at all.
    const { email: withoutPassword } = service.app.db
      .prepare('SELECT email FROM members WHERE password_hash IS NULL LIMIT 1')
      .get() as { email: string };
    const attempts = [
      { email: 'demo@tovimera.test', password: 'wrong' },
      { email: 'nobody@tovimera.test', password: 'tovimera-demo' },
      { email: withoutPassword, password: '' },
    ];
    const answers = await Promise.all(attempts.map((payload) => inject({ method: 'POST', url: '/api/mobile/login', payload })));
    for (const res of answers) {
      assert.equal(res.statusCode, 401);
      assert.equal(res.body, '{"ok":false,"error":"invalid"}');
    }
  });

  const malformedLogins: [string, { payload?: string; contentType?: string }][] = [
    ['a missing email', { payload: JSON.stringify({ password: 'tovimera-demo' }) }],
    ['a missing password', { payload: JSON.stringify({ email: 'demo@tovimera.test' }) }],
    ['a number instead of a string', { payload: JSON.stringify({ email: 'demo@tovimera.test', password: 12345 }) }],
    ['an address of blanks', { payload: JSON.stringify({ email: '   ', password: 'tovimera-demo' }) }],
    ['text that is not JSON', { payload: 'email=demo&password=x' }],
    ['an empty JSON body', { payload: '' }],
    ['no body at all', { payload: '', contentType: '' }],
    ['a JSON array', { payload: '[]' }],
  ];
  for (const [name, { payload, contentType = 'application/json' }] of malformedLogins) {
    test(`a login with ${name} is refused with 400`, async () => {
      const sessionsBefore = service.app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get();
      const res = await inject({
        method: 'POST',
        url: '/api/mobile/login',
        headers: contentType ? { 'content-type': contentType } : {},
        payload,
      });
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { ok: false, error: 'invalid_body' });
      assert.deepEqual(service.app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get(), sessionsBefore);
    });
  }

  test('the session table holds only a hash of the token', async () => {
    const token = await login(service.app, 'sam@tovimera.test');
    const rows = service.app.db.prepare('SELECT * FROM sessions').all() as Record<string, unknown>[];
    const stored = JSON.stringify(rows);
    assert.ok(rows.length > 0);
    assert.equal(stored.includes(token), false);
    assert.ok(rows.every((row) => /^[0-9a-f]{64}$/.test(String(row.token_hash))));
    assert.equal(Buffer.from(token, 'base64url').length, 32);
  });

  const memberEndpoints = [
    { method: 'GET' as const, url: '/api/mobile/me' },
    { method: 'GET' as const, url: '/api/interview' },
    { method: 'POST' as const, url: '/api/interview', payload: { question: 'x', answer: 'y', category: 'z' } },
    { method: 'POST' as const, url: '/api/mobile/push-token', payload: { token: 't', platform: 'android', app: 'tvm' } },
    { method: 'POST' as const, url: '/api/mobile/logout' },
  ];
  const badCredentials: [string, Record<string, string>][] = [
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer not-a-real-session-token' }],
    ['a token without the Bearer word', { authorization: 'not-a-real-session-token' }],
  ];
  for (const endpoint of memberEndpoints) {
    for (const [name, headers] of badCredentials) {
      test(`${endpoint.method} ${endpoint.url} with ${name} answers 401`, async () => {
        const res = await inject({ ...endpoint, headers });
        assert.equal(res.statusCode, 401);
        assert.deepEqual(res.json(), { ok: false, error: 'unauthorized' });
      });
    }
  }

  test('two members each read only their own record', async () => {
    const [demo, sam] = await Promise.all([login(service.app, 'demo@tovimera.test'), login(service.app, 'sam@tovimera.test')]);
    const [demoMe, samMe] = await Promise.all(
      [demo, sam].map((token) => inject({ method: 'GET', url: '/api/mobile/me', headers: bearer(token) })),
    );
    assert.equal(demoMe.json().user.username, 'demo_member');
    assert.equal(samMe.json().user.username, 'sam_rivers');
    assert.notEqual(demoMe.headers.etag, samMe.headers.etag);
  });

  test('/me answers 304 to a matching ETag and 200 again once the record changed', async () => {
    const token = await login(service.app, 'pending@tovimera.test');
    const first = await inject({ method: 'GET', url: '/api/mobile/me', headers: bearer(token) });
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().user.approval_status, 'pending');
    assert.equal(first.json().photo_status, 'pending');
    const etag = String(first.headers.etag);
    assert.match(etag, /^"[^"]+"$/);
    assert.equal(first.headers['cache-control'], 'no-store');

    const again = await inject({ method: 'GET', url: '/api/mobile/me', headers: { ...bearer(token), 'if-none-match': etag } });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');

    setApprovalStatus(service.app.db, 'pending_member', 'approved', service.settings.now());
    const changed = await inject({ method: 'GET', url: '/api/mobile/me', headers: { ...bearer(token), 'if-none-match': etag } });
    assert.equal(changed.statusCode, 200);
    assert.equal(changed.json().user.approval_status, 'approved');
    assert.notEqual(changed.headers.etag, etag);
    setApprovalStatus(service.app.db, 'pending_member', 'pending', service.settings.now());
  });

  test('the status line reports approval and interview progress', async () => {
    const cases = [
      ['demo@tovimera.test', 'Profile approved · 5 of 15 interview answers'],
      ['pending@tovimera.test', 'Profile waiting for review · 0 of 15 interview answers'],
      ['rejected@tovimera.test', 'Profile not approved · 0 of 15 interview answers'],
    ];
    for (const [email, line] of cases) {
      const token = await login(service.app, email);
      const me = await inject({ method: 'GET', url: '/api/mobile/me', headers: bearer(token) });
      assert.equal(me.json().status.line, line, email);
    }
  });

  test('options carry all 22 tables with positive, unique ids, and revalidate by ETag', async () => {
    const res = await inject({ method: 'GET', url: '/api/mobile/options' });
    assert.equal(res.statusCode, 200);
    const { tables } = res.json();
    assert.deepEqual(Object.keys(tables).sort(), [...OPTION_TABLE_NAMES].sort());
    for (const name of OPTION_TABLE_NAMES) {
      const rows: { id: number; label: string }[] = tables[name];
      assert.ok(rows.length >= 3, name);
      assert.ok(rows.every((row) => Number.isInteger(row.id) && row.id > 0 && row.label.trim() !== ''), name);
      assert.equal(new Set(rows.map((row) => row.id)).size, rows.length, name);
    }
    const countries = tables.pt_Country.map((row: { label: string }) => row.label);
    assert.ok(countries.length > 150);
    assert.deepEqual(countries, [...countries].sort((a: string, b: string) => a.localeCompare(b, 'en')));
    const cm = tables.pt_Height.map((row: { label: string }) => Number(/\((\d+) cm\)/.exec(row.label)?.[1]));
    assert.deepEqual(cm, [...cm].sort((a, b) => a - b));

    const revalidated = await inject({
      method: 'GET',
      url: '/api/mobile/options',
      headers: { 'if-none-match': `W/${res.headers.etag}`, authorization: 'Bearer ignored' },
    });
    assert.equal(revalidated.statusCode, 304);
  });

  test('a push token is stored once per member and device, and moves with the last member to register it', async () => {
    const demo = await login(service.app, 'demo@tovimera.test');
    const sam = await login(service.app, 'sam@tovimera.test');
    const register = (token: string, platform: string) =>
      inject({
        method: 'POST',
        url: '/api/mobile/push-token',
        headers: bearer(token),
        payload: { token: 'ExponentPushToken[device-1]', platform, app: 'tvm' },
      });
    assert.deepEqual((await register(demo, 'android')).json(), { ok: true });
    await register(demo, 'ios');
    const demoId = findMemberByEmail(service.app.db, 'demo@tovimera.test')!.id;
    const samId = findMemberByEmail(service.app.db, 'sam@tovimera.test')!.id;
    assert.deepEqual(pushTokensOf(service.app.db, demoId), [{ token: 'ExponentPushToken[device-1]', platform: 'ios', app: 'tvm' }]);

    await register(sam, 'android');
    assert.deepEqual(pushTokensOf(service.app.db, demoId), []);
    assert.equal(pushTokensOf(service.app.db, samId).length, 1);

    const bad = await inject({ method: 'POST', url: '/api/mobile/push-token', headers: bearer(sam), payload: { token: 7, platform: 'android', app: 'tvm' } });
    assert.equal(bad.statusCode, 400);
  });
});
