import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { FIXED_NOW, startService } from './helpers';
import { seedDemo } from '../src/seed';
import { OPTION_TABLES, ATTRIBUTE_FIELDS, ATTRIBUTE_TABLES } from '../src/data/options';
import type { MemberRow } from '../src/data/members';
import type { Db } from '../src/db';

function snapshot(db: Db) {
  return {
    members: db.prepare('SELECT * FROM members ORDER BY id').all().map((row) => ({ ...(row as MemberRow), password_hash: null })),
    photos: db.prepare('SELECT member_id, path, position, review_status FROM member_photos ORDER BY id').all(),
    answers: db.prepare('SELECT member_id, question_id, answer FROM interview_answers ORDER BY id').all(),
  };
}

const YEAR = 365.25 * 86_400_000;

describe('demo seed', () => {
  test('two fresh databases get the same directory, and a second run adds nothing', async () => {
    const [one, two] = await Promise.all([startService(), startService()]);
    try {
      const logins = await seedDemo(one.app.db, one.settings);
      await seedDemo(two.app.db, two.settings);
      assert.deepEqual(snapshot(one.app.db), snapshot(two.app.db));

      assert.deepEqual(
        logins.map(({ email, state }) => [email, state]),
        [
          ['demo@tovimera.test', 'approved'],
          ['sam@tovimera.test', 'approved'],
          ['pending@tovimera.test', 'pending'],
          ['rejected@tovimera.test', 'rejected'],
        ],
      );
      assert.deepEqual(await seedDemo(one.app.db, one.settings), []);
      assert.equal(snapshot(one.app.db).members.length, snapshot(two.app.db).members.length);
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });

  test('the directory is large, varied, adult and fully described', async () => {
    const service = await startService({ seed: true });
    try {
      const members = service.app.db.prepare('SELECT * FROM members').all() as MemberRow[];
      const approved = members.filter((m) => m.approval_status === 'approved');
      const pending = members.filter((m) => m.approval_status === 'pending');
      assert.ok(approved.length >= 200, `${approved.length} approved`);
      assert.ok(pending.length >= 5 && pending.length <= 7, `${pending.length} pending`);
      assert.equal(new Set(members.map((m) => m.username)).size, members.length);
      assert.ok(members.every((m) => /^[a-z0-9_]{3,30}$/.test(m.username)));

      for (const m of members) {
        assert.ok(FIXED_NOW - Date.parse(m.birth_date) >= 18 * YEAR, `${m.username} born ${m.birth_date}`);
        assert.ok(m.age_min >= 18 && m.age_min < m.age_max);
        for (const field of ATTRIBUTE_FIELDS) {
          const value = m[field];
          if (field === 'searching_country_id' && value === null) continue;
          assert.ok(OPTION_TABLES[ATTRIBUTE_TABLES[field]].some((row) => row.id === value), `${m.username}.${field}=${value}`);
        }
      }
      const distinct = (pick: (m: MemberRow) => unknown) => new Set(approved.map(pick)).size;
      assert.ok(distinct((m) => m.gender_id) >= 5);
      assert.ok(distinct((m) => m.country_id) >= 15);
      assert.ok(distinct((m) => m.birth_date.slice(0, 4)) >= 30);
      assert.ok(distinct((m) => m.bio) >= 150);

      const withAnswers = service.app.db.prepare('SELECT COUNT(DISTINCT member_id) AS n FROM interview_answers').get() as { n: number };
      assert.ok(withAnswers.n > 50);
    } finally {
      await service.close();
    }
  });

  test('seed photos are PNG portraits, the same picture for the same number', async () => {
    const service = await startService({ seed: true });
    try {
      const { path } = service.app.db.prepare('SELECT path FROM member_photos LIMIT 1').get() as { path: string };
      assert.match(path, /^\/media\/seed\/\d+\.png$/);
      const first = await service.app.inject({ method: 'GET', url: path });
      assert.equal(first.statusCode, 200);
      assert.equal(first.headers['content-type'], 'image/png');
      assert.deepEqual([...first.rawPayload.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      assert.deepEqual([first.rawPayload.readUInt32BE(16), first.rawPayload.readUInt32BE(20)], [240, 300]);
      const other = await service.app.inject({ method: 'GET', url: '/media/seed/2.png' });
      assert.notDeepEqual(other.rawPayload, first.rawPayload);
      for (const url of ['/media/seed/0.png', '/media/seed/1000.png', '/media/seed/abc.png', '/media/seed/..%2Fx.png']) {
        assert.equal((await service.app.inject({ method: 'GET', url })).statusCode, 404, url);
      }
    } finally {
      await service.close();
    }
  });
});
