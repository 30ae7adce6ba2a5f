import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { runAdmin } from '../src/admin';
import { findMemberByUsername } from '../src/data/members';
import { bearer, login, startService, type TestService } from './helpers';

describe("an approved member's edited name and bio wait for review", () => {
  let service: TestService;
  let dana: string;
  let sam: string;
  before(async () => {
    service = await startService({ seed: true });
    dana = await login(service.app, 'demo@tovimera.test');
    sam = await login(service.app, 'sam@tovimera.test');
    // Dana and Sam become contacts, so Dana's contacts list shows Sam as others see him.
    const asked = await service.app.inject({
      method: 'POST',
      url: '/api/mobile/friends/request',
      headers: bearer(dana),
      payload: { username: 'sam_rivers' },
    });
    await service.app.inject({
      method: 'POST',
      url: '/api/mobile/friends/accept',
      headers: bearer(sam),
      payload: { request_id: asked.json().request_id },
    });
  });
  after(() => service.close());

  const put = (token: string, payload: object) =>
    service.app.inject({ method: 'PUT', url: '/api/mobile/me', headers: bearer(token), payload });
  const own = async (token: string) =>
    (await service.app.inject({ method: 'GET', url: '/api/mobile/me', headers: bearer(token) })).json().user;
  const samSeenByDana = async () => {
    const contacts = (await service.app.inject({ method: 'GET', url: '/api/mobile/contacts', headers: bearer(dana) })).json();
    return contacts.active.find((entry: { username: string }) => entry.username === 'sam_rivers').displayName as string;
  };
  const stored = () => findMemberByUsername(service.app.db, 'sam_rivers')!;
  const admin = (...argv: string[]) => {
    const out: string[] = [];
    const code = runAdmin(argv, { db: service.app.db, settings: service.settings, out: (l) => out.push(l), err: (l) => out.push(l) });
    return { code, out };
  };

  test('others keep seeing the approved texts; the member sees the edit and keeps browsing', async () => {
    const res = await put(sam, { display_name: 'Sam the Scammer', bio: 'Send money to http://phish.test', birth_date: '1990-01-02' });
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual([res.json().user.display_name, res.json().user.bio], ['Sam the Scammer', 'Send money to http://phish.test']);
    assert.equal((await own(sam)).display_name, 'Sam the Scammer');
    assert.equal(await samSeenByDana(), 'Sam Rivers');
    assert.deepEqual([stored().display_name, stored().bio === 'Send money to http://phish.test'], ['Sam Rivers', false]);
    assert.equal(stored().approval_status, 'approved');
    assert.equal((await service.app.inject({ method: 'GET', url: '/api/mobile/users?lv=6', headers: bearer(sam) })).statusCode, 200);

    // Saving other fields keeps the texts waiting.
    assert.equal((await put(sam, { age_min: 26 })).statusCode, 200);
    assert.equal((await own(sam)).display_name, 'Sam the Scammer');
    assert.equal(stored().pending_display_name, 'Sam the Scammer');
    assert.ok(admin('pending').out.some((line) => line.includes('sam_rivers')), 'staff see the edit waiting');
  });

  test('staff rejecting the edit drops it; approving an edit makes it what others see', async () => {
    assert.equal(admin('reject', 'sam_rivers').code, 0);
    assert.deepEqual([stored().pending_display_name, stored().pending_bio], [null, null]);
    assert.equal((await own(sam)).display_name, 'Sam Rivers');
    assert.equal(admin('approve', 'sam_rivers').code, 0);

    assert.equal((await put(sam, { display_name: 'Sam R.' })).statusCode, 200);
    assert.equal(await samSeenByDana(), 'Sam Rivers');
    assert.equal(admin('approve', 'sam_rivers').code, 0);
    assert.equal(await samSeenByDana(), 'Sam R.');
    assert.deepEqual([stored().display_name, stored().pending_display_name], ['Sam R.', null]);
  });

  test('a member still waiting for approval edits the texts directly: nobody else sees them yet', async () => {
    const pat = await login(service.app, 'pending@tovimera.test');
    assert.equal((await put(pat, { display_name: 'Pat P.' })).statusCode, 200);
    const row = findMemberByUsername(service.app.db, 'pending_member')!;
    assert.deepEqual([row.display_name, row.pending_display_name], ['Pat P.', null]);
  });
});
