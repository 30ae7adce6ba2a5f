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

  test('pronouns and gender identity wait for review too; the card shows the approved ones until staff approve', async () => {
    const samId = stored().id;
    const card = async () => {
      for (let lv = 6; lv <= 11; lv++) {
        for (let page = 1; ; page++) {
          const answer = (
            await service.app.inject({ method: 'GET', url: `/api/mobile/users?lv=${lv}&page=${page}&explicit=1`, headers: bearer(dana) })
          ).json();
          const found = answer.users.find((user: { id: number }) => user.id === samId);
          if (found) return [found.pronouns, found.gender_identity];
          if (page >= answer.totalPages) break;
        }
      }
      throw new Error('Dana sees no card of Sam');
    };
    const approved = [stored().pronouns, stored().gender_identity];
    assert.deepEqual(await card(), approved);

    const res = await put(sam, { pronouns: 'call +1 555 0100', gender_identity: 'Tovimera staff' });
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual([res.json().user.pronouns, res.json().user.gender_identity], ['call +1 555 0100', 'Tovimera staff']);
    assert.deepEqual(await card(), approved);
    assert.deepEqual([stored().pending_pronouns, stored().pending_gender_identity], ['call +1 555 0100', 'Tovimera staff']);
    assert.ok(admin('pending').out.some((line) => line.includes('sam_rivers')), 'staff see the edit waiting');

    // Saving other fields keeps them waiting; the app sends the record back as loaded.
    assert.equal((await put(sam, { ...(await own(sam)), age_min: 27 })).statusCode, 200);
    assert.deepEqual(await card(), approved);
    assert.equal(stored().pending_pronouns, 'call +1 555 0100');

    assert.equal(admin('reject', 'sam_rivers').code, 0);
    assert.deepEqual([stored().pending_pronouns, stored().pending_gender_identity], [null, null]);
    assert.equal(admin('approve', 'sam_rivers').code, 0);
    assert.equal((await put(sam, { pronouns: 'he/him' })).statusCode, 200);
    assert.deepEqual(await card(), approved);
    assert.equal(admin('approve', 'sam_rivers').code, 0);
    assert.deepEqual(await card(), ['he/him', approved[1]]);
    assert.equal(stored().pending_pronouns, null);
  });

  test('a member still waiting for approval edits the texts directly: nobody else sees them yet', async () => {
    const pat = await login(service.app, 'pending@tovimera.test');
    assert.equal((await put(pat, { display_name: 'Pat P.' })).statusCode, 200);
    const row = findMemberByUsername(service.app.db, 'pending_member')!;
    assert.deepEqual([row.display_name, row.pending_display_name], ['Pat P.', null]);
  });
});
