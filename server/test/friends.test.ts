import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { contactStatuses, latestRequestBetween } from '../src/data/contactRequests';
import { findMemberByUsername } from '../src/data/members';
import { login, startService, type TestService } from './helpers';

let service: TestService;
let dana: string;
let sam: string;
const ids: Record<string, number> = {};

before(async () => {
  service = await startService({ seed: true });
  dana = await login(service.app, 'demo@tovimera.test');
  sam = await login(service.app, 'sam@tovimera.test');
  for (const name of ['demo_member', 'sam_rivers', 'pending_member']) ids[name] = findMemberByUsername(service.app.db, name)!.id;
});
after(() => service.close());

const ask = (token: string, payload: object) =>
  service.app.inject({ method: 'POST', url: '/api/mobile/friends/request', headers: { authorization: `Bearer ${token}` }, payload });

test('refusals name their reason and record nothing', async () => {
  const cases: [string, object, number, string][] = [
    ['an id of 0', { user_id: 0 }, 400, 'invalid_body'],
    ['neither field', {}, 400, 'self_or_invalid'],
    ['both fields', { username: 'sam_rivers', user_id: 1 }, 400, 'self_or_invalid'],
    ['an empty handle', { username: ' @ ' }, 400, 'self_or_invalid'],
    ['an unknown handle', { username: 'nobody_here' }, 404, 'not_found'],
    ['an unknown id', { user_id: 999999 }, 404, 'not_found'],
    ['a profile under review', { username: 'pending_member' }, 404, 'not_found'],
    ['a text id', { user_id: '5' }, 400, 'invalid_body'],
  ];
  cases.push(['oneself by handle', { username: '@demo_member' }, 400, 'self_or_invalid']);
  cases.push(['oneself by id', { user_id: ids.demo_member }, 400, 'self_or_invalid']);
  for (const [name, payload, status, error] of cases) {
    const res = await ask(dana, payload);
    assert.equal(res.statusCode, status, name);
    assert.deepEqual(res.json(), { ok: false, error }, name);
  }
  assert.equal(latestRequestBetween(service.app.db, ids.demo_member, ids.pending_member), undefined);
});

test('a request by handle is made once; a second from either side is already pending', async () => {
  const res = await ask(dana, { username: '@sam_rivers' });
  assert.equal(res.statusCode, 200);
  assert.equal(res.json().ok, true);
  for (const [token, payload] of [
    [dana, { user_id: ids.sam_rivers }],
    [sam, { username: 'demo_member' }],
  ] as const) {
    const again = await ask(token, payload);
    assert.equal(again.statusCode, 409);
    assert.deepEqual(again.json(), { ok: false, error: 'already_pending' });
  }
  const statuses = contactStatuses(service.app.db, ids.sam_rivers, [ids.demo_member, ids.pending_member]);
  assert.deepEqual([...statuses.keys()], [ids.demo_member]);
  assert.equal(statuses.get(ids.demo_member)?.status, 'pending');
});

test('connected members are already friends; after a decline a new request may be made', async () => {
  const { db } = service.app;
  db.prepare("UPDATE contact_requests SET status = 'accepted'").run();
  assert.deepEqual((await ask(sam, { user_id: ids.demo_member })).json(), { ok: false, error: 'already_friends' });
  db.prepare("UPDATE contact_requests SET status = 'declined'").run();
  assert.equal((await ask(sam, { user_id: ids.demo_member })).json().ok, true);
  assert.equal(latestRequestBetween(db, ids.demo_member, ids.sam_rivers)?.from_id, ids.sam_rivers);
});

test('a member under review may not send requests', async () => {
  const pending = await login(service.app, 'pending@tovimera.test');
  const res = await ask(pending, { username: 'sam_rivers' });
  assert.equal(res.statusCode, 403);
  assert.deepEqual(res.json(), { ok: false, error: 'not_approved' });
});
