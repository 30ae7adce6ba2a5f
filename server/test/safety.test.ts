import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { runAdmin } from '../src/admin';
import { hashPassword } from '../src/auth';
import { addMessageFlag } from '../src/data/flags';
import { matchesAtLevel } from '../src/data/matches';
import { findMemberById, findMemberByUsername, markMemberDeleted, setPasswordHash } from '../src/data/members';
import { bearer, login, startService, testClock, type TestService } from './helpers';

const HOUR = 3_600_000;
const PASSWORD = 'pw-for-tests';

type Member = { id: number; username: string; email: string; token: string };

/** Dana Demo and her best interview match, who is given a password so that both can log in. */
async function pair(service: TestService): Promise<{ a: Member; b: Member }> {
  const { db } = service.app;
  const dana = findMemberByUsername(db, 'demo_member')!;
  const [top] = matchesAtLevel(db, dana.id, 10);
  const other = findMemberById(db, top.id)!;
  setPasswordHash(db, other.id, await hashPassword(PASSWORD), service.settings.now());
  return {
    a: { id: dana.id, username: dana.username, email: dana.email, token: await login(service.app, dana.email) },
    b: {
      id: other.id,
      username: other.username,
      email: other.email,
      token: await login(service.app, other.email, PASSWORD),
    },
  };
}

function client(service: TestService) {
  const call = (method: 'GET' | 'POST' | 'DELETE', token: string, url: string, payload?: object) =>
    service.app.inject({ method, url, headers: bearer(token), ...(payload ? { payload } : {}) });
  const json = async (token: string, url: string) => {
    const res = await call('GET', token, url);
    assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
    return res.json();
  };
  return { call, json };
}

type Api = ReturnType<typeof client>;

/** Every list a member sees other members in, as the ids it shows. */
const LISTS: Record<string, (api: Api, token: string) => Promise<number[]>> = {
  users: async (api, token) => {
    const ids: number[] = [];
    for (let lv = 6; lv <= 11; lv++) {
      for (let page = 1; ; page++) {
        const answer = await api.json(token, `/api/mobile/users?lv=${lv}&page=${page}&explicit=1`);
        ids.push(...answer.users.map((u: { id: number }) => u.id));
        if (page >= answer.totalPages) break;
      }
    }
    return ids;
  },
  'matches by level': async (api, token) => {
    const ids: number[] = [];
    for (const lv of [8, 9, 10])
      ids.push(...(await api.json(token, `/api/matches/by-level?lv=${lv}`)).matches.map((m: { id: number }) => m.id));
    return ids;
  },
  'matches report': async (api, token) =>
    (await api.json(token, '/api/matches')).matches.map((m: { id: number }) => m.id),
  contacts: async (api, token) => {
    const lists = await api.json(token, '/api/mobile/contacts');
    return [...lists.active, ...lists.pendingIn, ...lists.pendingOut].map((e: { userId: number }) => e.userId);
  },
  flags: async (api, token) =>
    (await api.json(token, '/api/mobile/flags')).flags.map((f: { fromUserId: number }) => f.fromUserId),
};

/** The names of the lists in which `viewer` sees `otherId`. */
async function seenIn(api: Api, viewer: Member, otherId: number): Promise<string[]> {
  const names: string[] = [];
  for (const [name, list] of Object.entries(LISTS))
    if ((await list(api, viewer.token)).includes(otherId)) names.push(name);
  return names;
}

/** A asks B for contact and B has left A a message: each now shows up in the other's lists. */
async function relate(service: TestService, api: Api, a: Member, b: Member) {
  const asked = await api.call('POST', a.token, '/api/mobile/friends/request', { user_id: b.id });
  assert.equal(asked.statusCode, 200, asked.body);
  addMessageFlag(service.app.db, a.id, b.id, service.settings.now());
}

const ALL_LISTS = Object.keys(LISTS);

describe('blocking', () => {
  let service: TestService;
  let api: Api;
  let a: Member;
  let b: Member;
  const clock = testClock();

  beforeEach(async () => {
    service = await startService({ seed: true, settings: { now: clock.now } });
    api = client(service);
    ({ a, b } = await pair(service));
  });
  afterEach(() => service.close());

  test('hides the two members from each other in every list, and only the blocker knows', async () => {
    const unread = async () => (await api.json(a.token, '/api/mobile/flags')).unreadMessages;
    const unreadBefore = await unread();
    await relate(service, api, a, b);
    assert.equal(await unread(), unreadBefore + 1);
    assert.deepEqual(await seenIn(api, a, b.id), ALL_LISTS);
    const bSeesA = await seenIn(api, b, a.id);
    for (const name of ['users', 'contacts', 'flags']) assert.ok(bSeesA.includes(name), `B sees A in ${name}`);

    const blocked = await api.call('POST', a.token, '/api/mobile/block', { user_id: b.id });
    assert.deepEqual(blocked.json(), { ok: true });
    assert.deepEqual(await seenIn(api, a, b.id), []);
    assert.deepEqual(await seenIn(api, b, a.id), []);
    assert.equal(await unread(), unreadBefore, "the blocked member's waiting message is not counted");

    const aBlocks = (await api.json(a.token, '/api/mobile/blocks')).blocks;
    assert.deepEqual(
      aBlocks.map((x: { id: number; username: string }) => [x.id, x.username]),
      [[b.id, b.username]],
    );
    assert.deepEqual(Object.keys(aBlocks[0]).sort(), ['blocked_at', 'display_name', 'id', 'photo', 'username']);
    assert.equal(aBlocks[0].blocked_at, new Date(clock.now()).toISOString());
    assert.deepEqual((await api.json(b.token, '/api/mobile/blocks')).blocks, []);

    // The waiting request ended with the block: unblocking brings the member back, not the request.
    assert.deepEqual((await api.call('DELETE', a.token, `/api/mobile/block/${b.id}`)).json(), { ok: true });
    const back = await seenIn(api, a, b.id);
    assert.deepEqual(back, ['users', 'matches by level', 'matches report', 'flags']);
    assert.deepEqual((await api.json(a.token, '/api/mobile/blocks')).blocks, []);
  });

  test('ends a connection, drops the likes both ways and stops new likes and requests', async () => {
    const asked = await api.call('POST', a.token, '/api/mobile/friends/request', { user_id: b.id });
    await api.call('POST', b.token, '/api/mobile/friends/accept', { request_id: asked.json().request_id });
    for (const [from, to] of [
      [a, b],
      [b, a],
    ])
      await api.call('POST', from.token, '/api/mobile/like', { user_id: to.id, like: true });
    const level11 = async () =>
      (await api.json(a.token, '/api/mobile/users?lv=11&explicit=1')).users.map((u: { id: number }) => u.id);
    assert.ok((await level11()).includes(b.id));

    // The blocked member is the one who blocks here: blocking works the same from either side.
    await api.call('POST', b.token, '/api/mobile/block', { user_id: a.id });
    const { db } = service.app;
    const status = db.prepare('SELECT status FROM contact_requests WHERE id = ?').get(asked.json().request_id) as {
      status: string;
    };
    assert.equal(status.status, 'removed');
    const likes = db
      .prepare('SELECT COUNT(*) AS n FROM likes WHERE liker_id IN (?, ?) AND liked_id IN (?, ?)')
      .get(a.id, b.id, a.id, b.id) as { n: number };
    assert.equal(likes.n, 0);

    const refused = [
      await api.call('POST', a.token, '/api/mobile/like', { user_id: b.id, like: true }),
      await api.call('POST', a.token, '/api/matches/like', { user_id: b.id, like: true }),
      await api.call('POST', a.token, '/api/mobile/friends/request', { user_id: b.id }),
      await api.call('POST', b.token, '/api/mobile/friends/request', { user_id: a.id }),
      await api.call('POST', a.token, '/api/matches/contact', { user_id: b.id, action: 'send' }),
      await api.call('POST', a.token, '/api/mobile/friends/remove', { user_id: b.id }),
    ];
    assert.deepEqual(
      refused.map((res) => res.statusCode),
      [404, 404, 404, 404, 404, 404],
    );

    await api.call('DELETE', b.token, `/api/mobile/block/${a.id}`);
    assert.ok(!(await level11()).includes(b.id), 'the likes stay gone after unblocking');
    assert.equal((await api.call('POST', a.token, '/api/mobile/friends/request', { user_id: b.id })).statusCode, 200);
  });

  test('every action on a member who blocked you answers as it does for a member who left', async () => {
    // Dana (A) is connected with B and with Sam; then B blocks her and Sam deletes his account.
    const sam = findMemberByUsername(service.app.db, 'sam_rivers')!;
    const samToken = await login(service.app, sam.email);
    for (const [other, token] of [
      [b.id, b.token],
      [sam.id, samToken],
    ] as const) {
      const asked = await api.call('POST', a.token, '/api/mobile/friends/request', { user_id: other });
      await api.call('POST', token, '/api/mobile/friends/accept', { request_id: asked.json().request_id });
    }
    assert.equal((await api.call('POST', b.token, '/api/mobile/block', { user_id: a.id })).statusCode, 200);
    assert.ok(markMemberDeleted(service.app.db, sam.id, clock.now()));

    const actions: [string, 'POST' | 'DELETE', (id: number, username: string) => [string, object | undefined]][] = [
      ['like', 'POST', (id) => ['/api/mobile/like', { user_id: id, like: true }]],
      ['like in the report', 'POST', (id) => ['/api/matches/like', { user_id: id, like: true }]],
      ['contact request by id', 'POST', (id) => ['/api/mobile/friends/request', { user_id: id }]],
      ['contact request by handle', 'POST', (_id, username) => ['/api/mobile/friends/request', { username }]],
      ['ask in the report', 'POST', (id) => ['/api/matches/contact', { user_id: id, action: 'send' }]],
      ['withdraw in the report', 'POST', (id) => ['/api/matches/contact', { user_id: id, action: 'withdraw' }]],
      ['removing the connection', 'POST', (id) => ['/api/mobile/friends/remove', { user_id: id }]],
      ['blocking back', 'POST', (id) => ['/api/mobile/block', { user_id: id }]],
      ['unblocking', 'DELETE', (id) => [`/api/mobile/block/${id}`, undefined]],
      ['reporting', 'POST', (id) => ['/api/mobile/report', { user_id: id, reason: 'harassment' }]],
      ['reporting and blocking', 'POST', (id) => ['/api/mobile/report', { user_id: id, reason: 'scam', block: true }]],
    ];
    const before = service.app.db.prepare('SELECT (SELECT COUNT(*) FROM member_reports) + (SELECT COUNT(*) FROM member_blocks) AS n').get();
    for (const [name, method, request] of actions) {
      const answer = async (id: number, username: string) => {
        const res = await api.call(method, a.token, ...request(id, username));
        return [res.statusCode, res.json()];
      };
      const left = await answer(sam.id, sam.username);
      assert.equal(left[0], 404, `${name} on a member who left`);
      assert.deepEqual(await answer(b.id, b.username), left, name);
    }
    assert.deepEqual(
      service.app.db.prepare('SELECT (SELECT COUNT(*) FROM member_reports) + (SELECT COUNT(*) FROM member_blocks) AS n').get(),
      before,
      'nothing was stored',
    );
  });

  test('a deleted or suspended member leaves every list of the others', async () => {
    await relate(service, api, a, b);
    const [second] = matchesAtLevel(service.app.db, a.id, 9);
    assert.ok(second, 'Dana has a level 9 match');
    await api.call('POST', a.token, '/api/mobile/friends/request', { user_id: second.id });
    addMessageFlag(service.app.db, a.id, second.id, clock.now());
    assert.deepEqual(await seenIn(api, a, second.id), ALL_LISTS);

    assert.ok(markMemberDeleted(service.app.db, second.id, clock.now()));
    assert.deepEqual(await seenIn(api, a, second.id), []);

    const out: string[] = [];
    const code = runAdmin(['suspend', b.username], {
      db: service.app.db,
      settings: service.settings,
      out: (l) => out.push(l),
      err: (l) => out.push(l),
    });
    assert.equal(code, 0, out.join('\n'));
    assert.deepEqual(await seenIn(api, a, b.id), []);
    // Suspended: the live session stops working and the password no longer logs in.
    assert.equal((await api.call('GET', b.token, '/api/mobile/me')).statusCode, 401);
    const relog = await service.app.inject({
      method: 'POST',
      url: '/api/mobile/login',
      payload: { email: b.email, password: PASSWORD },
    });
    assert.equal(relog.statusCode, 401);
    const count = service.app.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE member_id = ?').get(b.id) as {
      n: number;
    };
    assert.equal(count.n, 0);
  });
});

describe('reports and refusals', () => {
  let service: TestService;
  let api: Api;
  let a: Member;
  let b: Member;
  const clock = testClock();
  const counts = () =>
    service.app.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM member_reports) AS reports, (SELECT COUNT(*) FROM member_blocks) AS blocks',
      )
      .get() as { reports: number; blocks: number };

  beforeEach(async () => {
    service = await startService({ seed: true, settings: { now: clock.now, reportRateLimit: 3 } });
    api = client(service);
    ({ a, b } = await pair(service));
  });
  afterEach(() => service.close());

  function admin(...argv: string[]) {
    const out: string[] = [];
    const err: string[] = [];
    const code = runAdmin(argv, {
      db: service.app.db,
      settings: service.settings,
      out: (l) => out.push(l),
      err: (l) => err.push(l),
    });
    return { code, out, err };
  }

  test('bad input is refused and stores nothing; blocking twice is harmless', async () => {
    const pending = findMemberByUsername(service.app.db, 'pending_member')!;
    const deleted = findMemberByUsername(service.app.db, 'sam_rivers')!;
    markMemberDeleted(service.app.db, deleted.id, clock.now());
    const report = (body: object) => ({ user_id: b.id, reason: 'harassment', details: '', block: false, ...body });
    const cases: [string, 'POST' | 'DELETE', string, object | undefined, number, string][] = [
      ['blocking oneself', 'POST', '/api/mobile/block', { user_id: a.id }, 400, 'self_or_invalid'],
      ['blocking an unknown member', 'POST', '/api/mobile/block', { user_id: 999_999 }, 404, 'not_found'],
      ['blocking a deleted member', 'POST', '/api/mobile/block', { user_id: deleted.id }, 404, 'not_found'],
      ['blocking an unlisted member', 'POST', '/api/mobile/block', { user_id: pending.id }, 404, 'not_found'],
      ['blocking with a text id', 'POST', '/api/mobile/block', { user_id: String(b.id) }, 400, 'invalid_body'],
      ['unblocking someone not blocked', 'DELETE', `/api/mobile/block/${b.id}`, undefined, 404, 'not_found'],
      ['unblocking by a bad id', 'DELETE', '/api/mobile/block/abc', undefined, 400, 'invalid_body'],
      ['reporting oneself', 'POST', '/api/mobile/report', report({ user_id: a.id }), 400, 'self_or_invalid'],
      [
        'reporting an unknown member',
        'POST',
        '/api/mobile/report',
        report({ user_id: 999_999, block: true }),
        404,
        'not_found',
      ],
      [
        'a reason outside the list',
        'POST',
        '/api/mobile/report',
        report({ reason: 'rude', block: true }),
        400,
        'invalid_reason',
      ],
      [
        'details over 1,000 characters',
        'POST',
        '/api/mobile/report',
        report({ details: 'x'.repeat(1001), block: true }),
        400,
        'details_too_long',
      ],
      ['a report without a reason', 'POST', '/api/mobile/report', { user_id: b.id }, 400, 'invalid_body'],
    ];
    for (const [name, method, url, payload, status, error] of cases) {
      const res = await api.call(method, a.token, url, payload);
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      assert.equal(res.json().error, error, name);
    }
    assert.deepEqual(counts(), { reports: 0, blocks: 0 });

    for (let i = 0; i < 2; i++)
      assert.equal((await api.call('POST', a.token, '/api/mobile/block', { user_id: b.id })).statusCode, 200);
    assert.deepEqual(counts(), { reports: 0, blocks: 1 });
  });

  test('a report is stored numbered, blocks when asked, is rate-limited per reporter and shows for staff', async () => {
    const details = `  He asked for money.\n${'x'.repeat(980)}  `;
    const first = await api.call('POST', a.token, '/api/mobile/report', {
      user_id: b.id,
      reason: 'scam',
      details,
      block: false,
    });
    assert.equal(first.statusCode, 200, first.body);
    assert.deepEqual(first.json(), { ok: true, report_id: first.json().report_id, blocked: false });
    const stored = service.app.db
      .prepare('SELECT * FROM member_reports WHERE id = ?')
      .get(first.json().report_id) as Record<string, unknown>;
    assert.deepEqual(
      [stored.reporter_id, stored.reported_id, stored.reason, stored.details, stored.created_at, stored.resolved_at],
      [a.id, b.id, 'scam', details.trim(), clock.now(), null],
    );
    assert.deepEqual(counts(), { reports: 1, blocks: 0 });

    clock.advance(60_000);
    const second = await api.call('POST', a.token, '/api/mobile/report', {
      user_id: b.id,
      reason: 'harassment',
      block: true,
    });
    assert.equal(second.json().blocked, true);
    assert.ok(second.json().report_id > first.json().report_id);
    assert.deepEqual(await seenIn(api, a, b.id), []);
    // Reporting a member one has blocked still works; the block is not repeated.
    assert.equal(
      (await api.call('POST', a.token, '/api/mobile/report', { user_id: b.id, reason: 'other', block: true }))
        .statusCode,
      200,
    );
    assert.deepEqual(counts(), { reports: 3, blocks: 1 });

    const limited = await api.call('POST', a.token, '/api/mobile/report', { user_id: b.id, reason: 'underage' });
    assert.equal(limited.statusCode, 429);
    assert.equal(limited.json().error, 'too_many_reports');
    assert.equal(limited.headers['retry-after'], String(60 * 60 - 60));
    assert.equal(counts().reports, 3);
    // Another reporter has a limit of their own (B could not report A while A blocks B).
    await api.call('DELETE', a.token, `/api/mobile/block/${b.id}`);
    assert.equal(
      (await api.call('POST', b.token, '/api/mobile/report', { user_id: a.id, reason: 'fake_profile' })).statusCode,
      200,
    );
    clock.advance(HOUR - 60_000 + 1);
    assert.equal(
      (await api.call('POST', a.token, '/api/mobile/report', { user_id: b.id, reason: 'underage' })).statusCode,
      200,
    );

    const listed = admin('reports');
    assert.equal(listed.code, 0);
    assert.equal(listed.out.length, 5);
    const newest = listed.out[0].split('\t');
    assert.deepEqual(
      [newest[2], newest[3], newest[4], newest[5]],
      [b.username, '4 report(s)', 'underage', `by ${a.username}`],
    );
    assert.ok(listed.out.some((line) => line.includes(`${a.username}\t1 report(s)\tfake_profile`)));

    const id = String(first.json().report_id);
    assert.equal(admin('report-resolve', id, 'Warned the member.').code, 0);
    assert.equal(admin('reports').out.length, 4);
    assert.equal(admin('report-resolve', id, 'again').code, 1);
    assert.equal(admin('report-resolve', id, '  ').code, 1);
    assert.equal(admin('report-resolve', 'x', 'note').code, 2);
  });

  test('every route is for approved members only', async () => {
    const routes: ['POST' | 'DELETE' | 'GET', string, object | undefined][] = [
      ['POST', '/api/mobile/block', { user_id: b.id }],
      ['DELETE', `/api/mobile/block/${b.id}`, undefined],
      ['GET', '/api/mobile/blocks', undefined],
      ['POST', '/api/mobile/report', { user_id: b.id, reason: 'other' }],
    ];
    const pendingToken = await login(service.app, 'pending@tovimera.test');
    for (const [method, url, payload] of routes) {
      assert.equal((await service.app.inject({ method, url, ...(payload ? { payload } : {}) })).statusCode, 401, url);
      assert.equal((await api.call(method, pendingToken, url, payload)).statusCode, 403, url);
    }
    assert.deepEqual(counts(), { reports: 0, blocks: 0 });
  });
});
