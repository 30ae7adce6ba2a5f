import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { InjectOptions } from 'fastify';
import { startService, testClock, type TestService } from './helpers';

const MINUTE = 60_000;
const WINDOW = 15 * MINUTE;
const LIMIT = 3;

describe('log-in limits per e-mail address', () => {
  const clock = testClock();
  let service: TestService;
  // Each test uses its own client address, so the per-address limit of the route stays out of the way.
  let client = 0;
  let remoteAddress = '';
  before(async () => {
    service = await startService({
      seed: true,
      settings: { now: clock.now, loginFailureLimit: LIMIT, loginFailureWindowMs: WINDOW, loginIpLimit: 1000 },
    });
  });
  beforeEach(() => {
    remoteAddress = `10.0.0.${++client}`;
  });
  after(() => service.close());

  const sessions = () => (service.app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
  const attempt = (email: string, password: string) =>
    service.app.inject({ method: 'POST', url: '/api/mobile/login', remoteAddress, payload: { email, password } });
  const fail = async (email: string, times: number) => {
    for (let n = 0; n < times; n++) assert.equal((await attempt(email, 'wrong')).statusCode, 401);
  };

  // A known address and an unknown one go through the same steps with the same answers.
  for (const [kind, email, password] of [
    ['a member', 'demo@tovimera.test', 'tovimera-demo'],
    ['an unknown address', 'nobody@tovimera.test', 'tovimera-demo'],
  ] as const) {
    test(`${kind} is blocked after ${LIMIT} failures, for a window that doubles with each failure after it`, async () => {
      await fail(email, LIMIT);
      const before = sessions();
      const blocked = await attempt(email, password);
      assert.equal(blocked.statusCode, 429);
      assert.deepEqual(blocked.json(), { ok: false, error: 'too_many_attempts' });
      assert.equal(blocked.headers['retry-after'], String(WINDOW / 1000));
      assert.equal(sessions(), before, 'a refused attempt starts no session');

      clock.advance(WINDOW - MINUTE);
      assert.equal((await attempt(email, password)).headers['retry-after'], '60');
      clock.advance(MINUTE);
      await fail(email, 1);
      assert.equal((await attempt(email, password)).headers['retry-after'], String((2 * WINDOW) / 1000));
      clock.advance(2 * WINDOW);
      await fail(email, 1);
      assert.equal((await attempt(email, password)).headers['retry-after'], String((4 * WINDOW) / 1000));

      // Forgotten one window after the last block ends.
      clock.advance(5 * WINDOW);
      await fail(email, LIMIT);
      assert.equal((await attempt(email, password)).statusCode, 429);
      clock.advance(2 * WINDOW);
    });
  }

  test('a successful log-in clears the count', async () => {
    await fail('sam@tovimera.test', LIMIT - 1);
    assert.equal((await attempt(' Sam@Tovimera.test ', 'tovimera-demo')).statusCode, 200);
    await fail('sam@tovimera.test', LIMIT - 1);
    assert.equal((await attempt('sam@tovimera.test', 'tovimera-demo')).statusCode, 200);
  });

  test('the right password on the attempt that reaches the limit still logs in', async () => {
    await fail('rejected@tovimera.test', LIMIT - 1);
    assert.equal((await attempt('rejected@tovimera.test', 'tovimera-demo')).statusCode, 200);
  });

  test('failures are counted per window from the first one', async () => {
    await fail('pending@tovimera.test', LIMIT - 1);
    clock.advance(WINDOW);
    await fail('pending@tovimera.test', LIMIT);
    assert.equal((await attempt('pending@tovimera.test', 'tovimera-demo')).statusCode, 429);
    clock.advance(WINDOW);
    assert.equal((await attempt('pending@tovimera.test', 'tovimera-demo')).statusCode, 200);
  });

  test('attempts sent at the same time cannot pass the limit while the passwords are checked', async () => {
    const answers = await Promise.all(Array.from({ length: LIMIT + 3 }, () => attempt('parallel@tovimera.test', 'x')));
    assert.deepEqual(
      answers.map((res) => res.statusCode).sort(),
      [...Array(LIMIT).fill(401), ...Array(3).fill(429)],
    );
  });
});

describe('log-in limits per client address', () => {
  const clock = testClock();
  let service: TestService;
  before(async () => {
    service = await startService({ seed: true, settings: { now: clock.now, loginIpLimit: 4, loginIpWindowMs: WINDOW } });
  });
  after(() => service.close());

  const login = (remoteAddress: string, payload: InjectOptions['payload']) =>
    service.app.inject({ method: 'POST', url: '/api/mobile/login', remoteAddress, payload });
  const good = { email: 'demo@tovimera.test', password: 'tovimera-demo' };

  test('every request counts, refused ones get 429 with Retry-After and no session, other addresses go on', async () => {
    const counted: InjectOptions['payload'][] = [{ email: 'a@b.test', password: 'x' }, good, 'not json', { email: 7 }];
    for (const payload of counted) assert.notEqual((await login('10.1.0.1', payload)).statusCode, 429);
    const sessions = service.app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get();

    const refused = await login('10.1.0.1', good);
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(refused.json(), { ok: false, error: 'too_many_attempts' });
    assert.equal(refused.headers['retry-after'], String(WINDOW / 1000));
    assert.deepEqual(service.app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get(), sessions);

    assert.equal((await login('10.1.0.2', good)).statusCode, 200);
    clock.advance(WINDOW);
    assert.equal((await login('10.1.0.1', good)).statusCode, 200);
  });

  test('other routes are not limited by the log-in count', async () => {
    for (let n = 0; n < 6; n++) await login('10.1.0.3', good);
    const res = await service.app.inject({ method: 'GET', url: '/api/mobile/options', remoteAddress: '10.1.0.3' });
    assert.equal(res.statusCode, 200);
  });
});

describe('log-in failures from many client addresses', () => {
  const clock = testClock();
  let service: TestService;
  const waits: number[] = [];
  before(async () => {
    service = await startService({
      seed: true,
      settings: {
        now: clock.now,
        loginFailureLimit: LIMIT,
        loginFailureWindowMs: WINDOW,
        loginSlowdownAfter: 2 * LIMIT,
        loginIpLimit: 1000,
        sleep: async (ms) => {
          waits.push(ms);
        },
      },
    });
  });
  after(() => service.close());

  const attempt = (remoteAddress: string, password: string) =>
    service.app.inject({ method: 'POST', url: '/api/mobile/login', remoteAddress, payload: { email: 'demo@tovimera.test', password } });
  const takeWaits = () => waits.splice(0);

  test("block only the clients that failed; past the address's threshold every attempt waits longer, and the owner still logs in", async () => {
    // Two attackers use up their limit; each is blocked, nobody else is, and nobody waited yet.
    for (const attacker of ['10.9.0.1', '10.9.0.2']) {
      for (let n = 0; n < LIMIT; n++) assert.equal((await attempt(attacker, 'guess')).statusCode, 401);
      assert.equal((await attempt(attacker, 'tovimera-demo')).statusCode, 429, 'the right password from a blocked client');
    }
    assert.deepEqual(takeWaits(), []);

    // The owner, from an address with no failures, logs in, after a wait.
    assert.equal((await attempt('10.9.0.50', 'tovimera-demo')).statusCode, 200);
    const [ownerWait] = takeWaits();
    assert.ok(ownerWait > 0, 'the owner waited');

    // Each further failure from a fresh address makes the next attempt wait longer, up to a cap.
    for (let n = 0; n < 12; n++) assert.equal((await attempt(`10.9.1.${n}`, 'guess')).statusCode, 401);
    const growing = takeWaits();
    assert.equal(growing.length, 12);
    assert.ok(growing[0] >= ownerWait && growing[1] > growing[0], growing.join());
    assert.ok(growing.every((wait, i) => i === 0 || wait >= growing[i - 1]), growing.join());
    assert.equal(growing.at(-1), growing.at(-2), 'the wait has a ceiling');

    assert.equal((await attempt('10.9.0.51', 'tovimera-demo')).statusCode, 200, 'still no refusal for the owner');
    assert.equal(takeWaits()[0], growing.at(-1));

    // Forgotten one window after the blocks end (two after the first failures): nobody waits.
    clock.advance(2 * WINDOW);
    assert.equal((await attempt('10.9.0.52', 'tovimera-demo')).statusCode, 200);
    assert.deepEqual(takeWaits(), []);
  });
});
