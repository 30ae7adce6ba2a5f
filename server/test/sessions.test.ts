import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { bearer, login, startService, testClock, type TestService } from './helpers';
import { endMemberSessions } from '../src/data/sessions';
import { findMemberByEmail } from '../src/data/members';

const DAY = 86_400_000;
const IDLE = 30 * DAY;
const MAX_AGE = 90 * DAY;
const PER_MEMBER = 3;

describe('sessions', () => {
  const clock = testClock();
  let service: TestService;
  before(async () => {
    service = await startService({
      seed: true,
      settings: { now: clock.now, sessionIdleMs: IDLE, sessionMaxAgeMs: MAX_AGE, sessionsPerMember: PER_MEMBER },
    });
  });
  after(() => service.close());

  const me = (token: string) => service.app.inject({ method: 'GET', url: '/api/mobile/me', headers: bearer(token) });
  const logout = (headers: Record<string, string>) =>
    service.app.inject({ method: 'POST', url: '/api/mobile/logout', headers });
  const sessionCount = (email: string) =>
    (
      service.app.db
        .prepare('SELECT COUNT(*) AS n FROM sessions WHERE member_id = ?')
        .get(findMemberByEmail(service.app.db, email)!.id) as { n: number }
    ).n;

  test('a session in use lives on; one left unused for the idle time ends and is deleted', async () => {
    const token = await login(service.app, 'demo@tovimera.test');
    for (let n = 0; n < 3; n++) {
      clock.advance(IDLE - 1);
      assert.equal((await me(token)).statusCode, 200);
    }
    const other = await login(service.app, 'demo@tovimera.test');
    clock.advance(IDLE);
    for (const expired of [token, other]) {
      const res = await me(expired);
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { ok: false, error: 'unauthorized' });
    }
    assert.equal(sessionCount('demo@tovimera.test'), 0);
  });

  test('a session ends at its maximum age however often it is used', async () => {
    const token = await login(service.app, 'sam@tovimera.test');
    // Used every 20 days up to day 80, then on day 89; on day 90 it is over.
    for (const step of [20, 20, 20, 20, 9]) {
      clock.advance(step * DAY);
      assert.equal((await me(token)).statusCode, 200);
    }
    clock.advance(DAY);
    assert.equal((await me(token)).statusCode, 401);
  });

  test(`a member keeps at most ${PER_MEMBER} sessions; a new log-in ends the least recently used`, async () => {
    const tokens: string[] = [];
    for (let n = 0; n < PER_MEMBER; n++) {
      tokens.push(await login(service.app, 'pending@tovimera.test'));
      clock.advance(1000);
    }
    // The first is used again, so the second is now the least recently used.
    assert.equal((await me(tokens[0])).statusCode, 200);
    clock.advance(1000);
    tokens.push(await login(service.app, 'pending@tovimera.test'));

    const statuses = await Promise.all(tokens.map(async (token) => (await me(token)).statusCode));
    assert.deepEqual(statuses, [200, 401, 200, 200]);
    assert.equal(sessionCount('pending@tovimera.test'), PER_MEMBER);
  });

  test("log-out ends the caller's session only, and answers 401 without a live one", async () => {
    const phone = await login(service.app, 'rejected@tovimera.test');
    const browser = await login(service.app, 'rejected@tovimera.test');
    const res = await logout(bearer(phone));
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { ok: true });
    assert.equal((await me(phone)).statusCode, 401);
    assert.equal((await me(browser)).statusCode, 200);

    for (const headers of [bearer(phone), {}, bearer('not-a-session')]) {
      const again = await logout(headers);
      assert.equal(again.statusCode, 401);
      assert.deepEqual(again.json(), { ok: false, error: 'unauthorized' });
    }
    assert.equal(sessionCount('rejected@tovimera.test'), 1);
  });

  test("ending a member's sessions ends all of them and no one else's", async () => {
    const demo = [await login(service.app, 'demo@tovimera.test'), await login(service.app, 'demo@tovimera.test')];
    const sam = await login(service.app, 'sam@tovimera.test');
    const ended = endMemberSessions(service.app.db, findMemberByEmail(service.app.db, 'demo@tovimera.test')!.id);
    assert.equal(ended, 2);
    for (const token of demo) assert.equal((await me(token)).statusCode, 401);
    assert.equal((await me(sam)).statusCode, 200);
  });
});
