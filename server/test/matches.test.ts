import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { runAdmin } from '../src/admin';
import { ANSWER_BANK } from '../src/seedData';
import { findMemberByUsername } from '../src/data/members';
import { cosine, explain, levelForPoints, levelLabel, memberVector } from '../src/matching';
import { bearer, login, startService, type TestService } from './helpers';

const answers = (entries: [number, string][]) => new Map(entries);

describe('compatibility', () => {
  test('the same answers are a cosine of 1, answers to other questions 0', () => {
    const a = memberVector(answers([[1, ANSWER_BANK[0][0]], [2, ANSWER_BANK[1][0]]]));
    assert.ok(Math.abs(cosine(a, a) - 1) < 1e-6);
    const b = memberVector(answers([[3, ANSWER_BANK[2][0]], [4, ANSWER_BANK[3][0]]]));
    assert.equal(cosine(a, b), 0);
  });

  test('a thinner interview lowers the match: shared answers count over both members’ answered questions', () => {
    const five = answers(ANSWER_BANK.slice(0, 5).map((bank, i) => [i + 1, bank[0]]));
    const a = memberVector(five);
    const withMore = memberVector(new Map([...five, [6, ANSWER_BANK[5][0]], [7, ANSWER_BANK[6][0]], [8, ANSWER_BANK[7][0]], [9, ANSWER_BANK[8][0]]]));
    assert.ok(Math.abs(cosine(a, withMore) - 5 / Math.sqrt(5 * 9)) < 1e-6);
    assert.ok(cosine(a, withMore) < cosine(a, a));
  });

  test('different answers to the same question are less alike than the same answer', () => {
    const a = memberVector(answers([[11, ANSWER_BANK[10][0]]]));
    const b = memberVector(answers([[11, ANSWER_BANK[10][2]]]));
    assert.ok(cosine(a, b) < 0.6);
  });

  test('empty and unknown answers do not count', () => {
    const v = memberVector(answers([[1, '   '], [99, 'Something'], [2, 'a an to']]));
    assert.deepEqual([v.answered, v.mask], [0, 0]);
  });

  for (const [points, level, label] of [
    [80, 10, 'Exceptional'],
    [64, 10, 'Exceptional'],
    [63, 9, 'Very high'],
    [56, 9, 'Very high'],
    [55, 8, 'High'],
    [48, 8, 'High'],
  ] as const) {
    test(`${points} points are level ${level}, "${label}"`, () => {
      assert.equal(levelForPoints(points), level);
      assert.equal(levelLabel(level), label);
    });
  }

  test('below 48 points there is no interview level; other levels have no label', () => {
    assert.equal(levelForPoints(47), null);
    assert.equal(levelLabel(11), '');
  });

  test('the explanation names the categories answered alike and how many questions both answered', () => {
    const a = memberVector(answers([[1, ANSWER_BANK[0][0]], [5, ANSWER_BANK[4][0]], [11, ANSWER_BANK[10][0]]]));
    const b = memberVector(answers([[1, ANSWER_BANK[0][0]], [5, ANSWER_BANK[4][0]], [11, ANSWER_BANK[10][2]], [12, ANSWER_BANK[11][0]]]));
    assert.equal(explain(a, b), 'Close answers on values and communication · 3 questions answered by both.');
  });
});

describe('matches', () => {
  let service: TestService;
  let dana: string;
  before(async () => {
    service = await startService({ seed: true });
    dana = await login(service.app, 'demo@tovimera.test');
  });
  after(() => service.close());

  const get = (url: string, token = dana) => service.app.inject({ method: 'GET', url, headers: bearer(token) });
  const post = (url: string, payload: object, token = dana) => service.app.inject({ method: 'POST', url, headers: bearer(token), payload });
  const id = (username: string) => findMemberByUsername(service.app.db, username)!.id;

  type Row = { id: number; username: string; level: number; level_label: string; score: number; like_given: boolean; like_received: boolean; ask_sent: boolean; ask_received: boolean; friends: boolean; removed: boolean };
  const report = async (): Promise<Row[]> => (await get('/api/matches')).json().matches;

  test('by-level lists the viewer’s interview matches of that level, best first', async () => {
    for (const level of [8, 9, 10]) {
      const res = await get(`/api/matches/by-level?lv=${level}`);
      assert.equal(res.statusCode, 200);
      const { matches } = res.json();
      assert.ok(matches.length > 0, `level ${level}`);
      for (const match of matches) {
        assert.equal(match.level, level);
        assert.equal(typeof match.score, 'number');
        assert.match(match.explanation, /questions? answered by both\.$/);
        assert.deepEqual(Object.keys(match).sort(), ['age', 'contact_status', 'contacted_at', 'country_label', 'display_name', 'explanation', 'gender_label', 'id', 'level', 'photo', 'score', 'username']);
      }
      const scores = matches.map((m: { score: number }) => m.score);
      assert.deepEqual(scores, [...scores].sort((a: number, b: number) => b - a));
    }
    assert.deepEqual((await get('/api/matches/by-level?lv=3')).json(), { ok: true, matches: [] });
    for (const lv of ['0', '12', 'x', '']) assert.equal((await get(`/api/matches/by-level?lv=${lv}`)).statusCode, 400, lv);
  });

  test('the report has every match with its points, level label and the two sides of likes and asks', async () => {
    const rows = await report();
    assert.ok(rows.length >= 6);
    const labels = { 10: 'Exceptional', 9: 'Very high', 8: 'High' } as Record<number, string>;
    for (const row of rows) {
      assert.equal(row.level_label, labels[row.level]);
      assert.ok(row.score >= 48 && row.score <= 80);
    }
    const points = rows.map((row) => row.score);
    assert.deepEqual(points, [...points].sort((a, b) => b - a));
    assert.equal(rows[0].username, 'noah_fairweather');
    assert.equal(rows[0].score, 80);
  });

  test('a like from the report is recorded; the other side shows as received', async () => {
    const noah = id('noah_fairweather');
    assert.deepEqual((await post('/api/matches/like', { user_id: noah, like: true })).json(), { ok: true, like_given: true, mutualLike: false });
    assert.equal((await report()).find((row) => row.id === noah)?.like_given, true);
    service.app.db.prepare('INSERT INTO likes (liker_id, liked_id, created_at) VALUES (?, ?, 0)').run(noah, id('demo_member'));
    const row = (await report()).find((r) => r.id === noah)!;
    assert.deepEqual([row.like_given, row.like_received], [true, true]);
    assert.deepEqual((await post('/api/matches/like', { user_id: noah, like: false })).json(), { ok: true, like_given: false, mutualLike: false });
    const refused = await post('/api/matches/like', { user_id: id('demo_member'), like: true });
    assert.equal(refused.statusCode, 400);
    assert.equal(refused.json().ok, false);
  });

  test('an ask is sent and withdrawn; the refusals carry a sentence', async () => {
    const felix = id('felix_hart');
    const send = await post('/api/matches/contact', { user_id: felix, action: 'send' });
    assert.equal(send.json().ok, true);
    assert.equal((await report()).find((row) => row.id === felix)?.ask_sent, true);
    const again = await post('/api/matches/contact', { user_id: felix, action: 'send' });
    assert.equal(again.statusCode, 409);
    assert.deepEqual(again.json(), { ok: false, error: 'already_pending', message: 'A request is already waiting with this member.' });

    assert.equal((await post('/api/matches/contact', { user_id: felix, action: 'withdraw' })).json().ok, true);
    assert.equal((await report()).find((row) => row.id === felix)?.ask_sent, false);
    const none = await post('/api/matches/contact', { user_id: felix, action: 'withdraw' });
    assert.equal(none.statusCode, 409);
    assert.equal(none.json().error, 'not_pending');
    assert.equal((await post('/api/matches/contact', { user_id: felix, action: 'poke' })).statusCode, 400);
    assert.equal((await post('/api/matches/contact', { user_id: id('pending_member'), action: 'send' })).statusCode, 404);
  });

  test('an ask from the other member shows as received; one the viewer declined leaves the report', async () => {
    const rowan = id('rowan_sato');
    service.app.db
      .prepare("INSERT INTO contact_requests (from_id, to_id, status, created_at, updated_at) VALUES (?, ?, 'pending', 0, 0)")
      .run(rowan, id('demo_member'));
    assert.equal((await report()).find((row) => row.id === rowan)?.ask_received, true);
    service.app.db.prepare("UPDATE contact_requests SET status = 'declined' WHERE from_id = ?").run(rowan);
    assert.ok(!(await report()).some((row) => row.id === rowan));
  });

  test('compute-matches rebuilds the matches and says how many', () => {
    service.app.db.prepare('DELETE FROM computed_matches').run();
    const out: string[] = [];
    const code = runAdmin(['compute-matches'], { db: service.app.db, settings: service.settings, out: (line) => out.push(line), err: () => {} });
    assert.equal(code, 0);
    assert.match(out[0], /^Computed [1-9]\d* matches for [1-9]\d* members with interview answers in \d+ ms\.$/);
    const n = service.app.db.prepare('SELECT COUNT(*) AS n FROM computed_matches WHERE member_id = ?').get(id('demo_member')) as { n: number };
    assert.ok(n.n >= 6);
    assert.equal(runAdmin(['compute-matches', 'now'], { db: service.app.db, settings: service.settings, out: () => {}, err: () => {} }), 2);
  });

  test('the matches and asks need an approved member', async () => {
    const pending = await login(service.app, 'pending@tovimera.test');
    for (const url of ['/api/matches', '/api/matches/by-level?lv=8']) assert.equal((await get(url, pending)).statusCode, 403);
    assert.equal((await post('/api/matches/contact', { user_id: id('sam_rivers'), action: 'send' }, pending)).statusCode, 403);
  });
});
