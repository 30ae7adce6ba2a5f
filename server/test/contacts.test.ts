import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hashPassword } from '../src/auth';
import { addMessageFlag } from '../src/data/flags';
import { findMemberByUsername, insertMember, markMemberDeleted, toUserRecord } from '../src/data/members';
import { activeConnectionCount } from '../src/data/contactRequests';
import { suspendMember } from '../src/data/reports';
import { ageOn } from '../src/routes/friends';
import { bearer, login, startService, testClock, type TestService } from './helpers';

const HOUR = 3_600_000;

/** An approved member with a password, made from Dana's profile. */
async function addMember(service: TestService, username: string): Promise<string> {
  const { db } = service.app;
  const { id: _id, ...profile } = toUserRecord(findMemberByUsername(db, 'demo_member')!);
  const email = `${username}@tovimera.test`;
  insertMember(
    db,
    { ...profile, username, display_name: username, email, approval_status: 'approved', password_hash: await hashPassword('pw-for-tests') },
    service.settings.now(),
  );
  return login(service.app, email, 'pw-for-tests');
}

function client(service: TestService) {
  const post = (token: string, action: string, payload: object) =>
    service.app.inject({ method: 'POST', url: `/api/mobile/friends/${action}`, headers: bearer(token), payload });
  const get = async (token: string, url: string) => {
    const res = await service.app.inject({ method: 'GET', url, headers: bearer(token) });
    assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
    return res.json();
  };
  return { post, contacts: (token: string) => get(token, '/api/mobile/contacts'), flags: (token: string) => get(token, '/api/mobile/flags') };
}

describe('the friend lifecycle', () => {
  let service: TestService;
  let api: ReturnType<typeof client>;
  let ada: string;
  let bo: string;
  let cy: string;
  const clock = testClock();

  before(async () => {
    service = await startService({ seed: true, settings: { now: clock.now } });
    api = client(service);
    ada = await addMember(service, 'ada_test');
    bo = await addMember(service, 'bo_test');
    cy = await addMember(service, 'cy_test');
  });
  after(() => service.close());

  test('a request is listed on both sides with a request flag; accepting connects both', async () => {
    const made = await api.post(ada, 'request', { username: '@bo_test' });
    assert.equal(made.statusCode, 200);
    const requestId = made.json().request_id;

    const adaSide = await api.contacts(ada);
    assert.deepEqual(adaSide.pendingOut.map((e: { requestId: number; username: string }) => [e.requestId, e.username]), [[requestId, 'bo_test']]);
    assert.deepEqual(adaSide.pendingIn, []);
    const boSide = await api.contacts(bo);
    assert.equal(boSide.pendingIn.length, 1);
    assert.deepEqual(Object.keys(boSide.pendingIn[0]).sort(), ['age', 'country', 'createdAt', 'displayName', 'photoUrl', 'requestId', 'userId', 'username']);
    assert.equal(boSide.pendingIn[0].createdAt, new Date(clock.now()).toISOString());
    assert.equal(boSide.cap, 10);
    const boFlags = await api.flags(bo);
    assert.deepEqual(
      boFlags.flags.map((f: { kind: number; fromUsername: string }) => [f.kind, f.fromUsername]),
      [[2, 'ada_test']],
    );
    assert.equal(boFlags.unreadMessages, 0);

    const accepted = await api.post(bo, 'accept', { request_id: requestId });
    assert.deepEqual(accepted.json(), { ok: true });
    for (const [token, other] of [[ada, 'bo_test'], [bo, 'ada_test']] as const) {
      const lists = await api.contacts(token);
      assert.deepEqual(lists.active.map((e: { username: string }) => e.username), [other]);
      assert.equal(lists.active[0].lastMessageAt, null);
      assert.deepEqual([lists.pendingIn, lists.pendingOut], [[], []]);
    }
    // the request flag goes with the answer
    assert.deepEqual((await api.flags(bo)).flags, []);
  });

  test('requests ids of others are refused: nobody answers or withdraws a request that is not theirs', async () => {
    const requestId = (await api.post(ada, 'request', { username: 'cy_test' })).json().request_id;
    const refused: [string, string, object][] = [
      ['the sender accepting', ada, { request_id: requestId }],
      ['a stranger accepting', bo, { request_id: requestId }],
    ];
    for (const [name, token, payload] of refused) {
      const res = await api.post(token, 'accept', payload);
      assert.equal(res.statusCode, 404, name);
      assert.deepEqual(res.json(), { ok: false, error: 'not_found' }, name);
    }
    for (const [action, token] of [['decline', ada], ['decline', bo], ['cancel', cy], ['cancel', bo]] as const) {
      const res = await api.post(token, action, { request_id: requestId });
      assert.equal(res.statusCode, 404, `${action} by another`);
    }
    for (const payload of [{ request_id: 999999 }, { request_id: '1' }, { request_id: 0 }, {}]) {
      const res = await api.post(cy, 'accept', payload);
      assert.ok([400, 404].includes(res.statusCode), JSON.stringify(payload));
      assert.equal(res.json().ok, false);
    }
    assert.equal((await api.contacts(cy)).pendingIn.length, 1, 'the request still waits');

    // the sender withdraws it: it is gone on both sides, and cannot be answered any more
    assert.deepEqual((await api.post(ada, 'cancel', { request_id: requestId })).json(), { ok: true });
    assert.deepEqual((await api.contacts(cy)).pendingIn, []);
    assert.deepEqual((await api.flags(cy)).flags, []);
    assert.equal((await api.post(cy, 'accept', { request_id: requestId })).statusCode, 404);
  });

  test('a declined request disappears, and the same sender may ask again only a day later', async () => {
    const requestId = (await api.post(cy, 'request', { username: 'bo_test' })).json().request_id;
    assert.deepEqual((await api.post(bo, 'decline', { request_id: requestId })).json(), { ok: true });
    assert.deepEqual((await api.contacts(cy)).pendingOut, []);
    assert.deepEqual((await api.contacts(bo)).pendingIn, []);
    assert.equal((await api.post(bo, 'accept', { request_id: requestId })).statusCode, 404, 'a declined request cannot be accepted');
    const again = await api.post(cy, 'request', { username: 'bo_test' });
    assert.deepEqual([again.statusCode, again.json()], [409, { ok: false, error: 'recently_declined' }]);
    clock.advance(24 * HOUR - 1);
    assert.equal((await api.post(cy, 'request', { username: 'bo_test' })).json().error, 'recently_declined');
    clock.advance(1);
    assert.equal((await api.post(cy, 'request', { username: 'BO_Test' })).statusCode, 200, 'a day later, by handle in any case');
  });

  test('removing ends the connection on both sides; only a connection can be removed', async () => {
    const boId = findMemberByUsername(service.app.db, 'bo_test')!.id;
    const adaId = findMemberByUsername(service.app.db, 'ada_test')!.id;
    const notConnected = await api.post(cy, 'remove', { user_id: adaId });
    assert.equal(notConnected.statusCode, 404);
    assert.deepEqual(notConnected.json(), { ok: false, error: 'not_connected' });
    assert.deepEqual((await api.post(ada, 'remove', { user_id: boId })).json(), { ok: true });
    assert.deepEqual((await api.contacts(ada)).active, []);
    assert.deepEqual((await api.contacts(bo)).active, []);
    assert.equal((await api.post(bo, 'remove', { user_id: adaId })).statusCode, 404, 'already removed');
    assert.equal((await api.post(bo, 'request', { username: 'ada_test' })).statusCode, 200, 'either may ask again');
  });

  test('message flags count as waiting for a day, then read "expired"; the connection shows the last message', async () => {
    const { db } = service.app;
    const adaId = findMemberByUsername(db, 'ada_test')!.id;
    const boId = findMemberByUsername(db, 'bo_test')!.id;
    const pending = (await api.contacts(ada)).pendingIn[0];
    assert.equal((await api.post(ada, 'accept', { request_id: pending.requestId })).statusCode, 200);
    addMessageFlag(db, adaId, boId, clock.now());
    let flags = await api.flags(ada);
    assert.equal(flags.unreadMessages, 1);
    assert.deepEqual(
      flags.flags.map((f: { kind: number; state: string; fromUsername: string; fromName: string }) => [f.kind, f.state, f.fromUsername, f.fromName]),
      [[1, 'waiting', 'bo_test', 'bo_test']],
    );
    assert.equal(flags.flags[0].expiresAt, new Date(clock.now() + 24 * HOUR).toISOString());
    assert.equal((await api.contacts(bo)).active[0].lastMessageAt, new Date(clock.now()).toISOString());

    clock.advance(25 * HOUR);
    flags = await api.flags(ada);
    assert.equal(flags.unreadMessages, 0);
    assert.equal(flags.flags[0].state, 'expired');
    clock.advance(7 * 24 * HOUR);
    assert.deepEqual((await api.flags(ada)).flags, [], 'old message flags are no longer listed');
  });

  test('the contacts entry shows age, country and the approved photo of the other member', async () => {
    const samEntry = async () => {
      const sam = await login(service.app, 'sam@tovimera.test');
      const made = (await api.post(sam, 'request', { username: 'cy_test' })).json();
      assert.equal(made.ok, true);
      return (await api.contacts(cy)).pendingIn.find((e: { username: string }) => e.username === 'sam_rivers');
    };
    const entry = await samEntry();
    assert.equal(entry.displayName, 'Sam Rivers');
    assert.equal(entry.country, 'United States');
    assert.equal(typeof entry.age, 'number');
    assert.match(entry.photoUrl, /^\/media\/seed\/\d+\.png$/);
  });

  test('contacts and flags are for approved members only', async () => {
    const pendingToken = await login(service.app, 'pending@tovimera.test');
    for (const url of ['/api/mobile/contacts', '/api/mobile/flags']) {
      assert.equal((await service.app.inject({ method: 'GET', url })).statusCode, 401);
      assert.equal((await service.app.inject({ method: 'GET', url, headers: bearer(pendingToken) })).statusCode, 403);
    }
    for (const action of ['accept', 'decline', 'cancel', 'remove']) {
      const res = await service.app.inject({ method: 'POST', url: `/api/mobile/friends/${action}`, payload: { request_id: 1 } });
      assert.equal(res.statusCode, 401, action);
    }
  });
});

describe('the connection cap', () => {
  let service: TestService;
  let api: ReturnType<typeof client>;

  before(async () => {
    service = await startService({ seed: true, settings: { contactCap: 2 } });
    api = client(service);
  });
  after(() => service.close());

  test('the cap comes from the settings; accepting past it is refused for either member', async () => {
    // Dana's demo data holds two connections: she is at the cap of 2.
    const dana = await login(service.app, 'demo@tovimera.test');
    const sam = await login(service.app, 'sam@tovimera.test');
    const danaLists = await api.contacts(dana);
    assert.equal(danaLists.cap, 2);
    assert.equal(danaLists.active.length, 2);

    const toDana = (await api.post(sam, 'request', { username: 'demo_member' })).json().request_id;
    const refused = await api.post(dana, 'accept', { request_id: toDana });
    assert.equal(refused.statusCode, 409);
    assert.deepEqual(refused.json(), { ok: false, error: 'cap_reached' });
    assert.equal((await api.contacts(dana)).pendingIn.some((e: { requestId: number }) => e.requestId === toDana), true, 'the request still waits');

    // From the other side: Sam may not accept Dana's request while she is full.
    assert.equal((await api.post(sam, 'cancel', { request_id: toDana })).statusCode, 200);
    const fromDana = (await api.post(dana, 'request', { username: 'sam_rivers' })).json().request_id;
    const theirs = await api.post(sam, 'accept', { request_id: fromDana });
    assert.deepEqual(theirs.json(), { ok: false, error: 'other_cap_reached' });

    // A removal frees a place.
    await api.post(dana, 'remove', { user_id: danaLists.active[0].userId });
    assert.deepEqual((await api.post(sam, 'accept', { request_id: fromDana })).json(), { ok: true });
    assert.equal((await api.contacts(dana)).active.length, 2);
  });
});

describe('contacts with deleted and suspended members', () => {
  let service: TestService;
  let api: ReturnType<typeof client>;
  const now = () => service.settings.now();

  before(async () => {
    service = await startService({ seed: true, settings: { contactCap: 2 } });
    api = client(service);
  });
  after(() => service.close());

  const idOf = (username: string) => findMemberByUsername(service.app.db, username)!.id;

  test('connections whose accounts were deleted or suspended do not count toward the cap', async () => {
    const dana = await login(service.app, 'demo@tovimera.test');
    const sam = await login(service.app, 'sam@tovimera.test');
    const full = await api.contacts(dana);
    assert.equal(full.active.length, 2, 'Dana starts at the cap of 2');
    const toDana = (await api.post(sam, 'request', { username: 'demo_member' })).json().request_id;
    assert.equal((await api.post(dana, 'accept', { request_id: toDana })).json().error, 'cap_reached');

    markMemberDeleted(service.app.db, full.active[0].userId, now());
    suspendMember(service.app.db, full.active[1].userId, now());
    const freed = await api.contacts(dana);
    assert.equal(freed.active.length, 0);
    assert.deepEqual((await api.post(dana, 'accept', { request_id: toDana })).json(), { ok: true });
  });

  test('requests whose other member is deleted or suspended cannot be accepted, declined or cancelled', async () => {
    const ada = await addMember(service, 'ada_gone');
    const bo = await addMember(service, 'bo_gone');
    const cy = await addMember(service, 'cy_stays');
    const fromAda = (await api.post(ada, 'request', { username: 'cy_stays' })).json().request_id;
    const fromBo = (await api.post(bo, 'request', { username: 'cy_stays' })).json().request_id;
    await addMember(service, 'dee_leaves');
    const cyToDee = (await api.post(cy, 'request', { username: 'dee_leaves' })).json().request_id;
    markMemberDeleted(service.app.db, idOf('ada_gone'), now());
    suspendMember(service.app.db, idOf('bo_gone'), now());
    markMemberDeleted(service.app.db, idOf('dee_leaves'), now());

    for (const [action, requestId] of [
      ['accept', fromAda],
      ['decline', fromBo],
      ['accept', fromBo],
      ['cancel', cyToDee],
    ] as const) {
      const res = await api.post(cy, action, { request_id: requestId });
      assert.deepEqual([res.statusCode, res.json()], [404, { ok: false, error: 'not_found' }], `${action} ${requestId}`);
    }
    assert.equal(activeConnectionCount(service.app.db, idOf('cy_stays')), 0);
  });
});

test('ages count whole years to the day', () => {
  const now = Date.UTC(2025, 2, 1);
  assert.equal(ageOn('2000-03-01', now), 25);
  assert.equal(ageOn('2000-03-02', now), 24);
  assert.equal(ageOn('2000-02-29', now), 25);
  assert.equal(ageOn('', now), undefined);
  assert.equal(ageOn('not a date', now), undefined);
  assert.equal(ageOn('2030-01-01', now), undefined);
});
