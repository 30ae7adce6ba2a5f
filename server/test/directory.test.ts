import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ageOn } from '../src/browse';
import { findMemberByUsername, type MemberRow } from '../src/data/members';
import { optionId } from '../src/data/options';
import { bearer, login, startService, testClock, type TestService } from './helpers';

let service: TestService;
let dana: string;
let sam: string;
let pending: string;
const clock = testClock();

before(async () => {
  service = await startService({ seed: true, settings: { now: clock.now } });
  dana = await login(service.app, 'demo@tovimera.test');
  sam = await login(service.app, 'sam@tovimera.test');
  pending = await login(service.app, 'pending@tovimera.test');
});
after(() => service.close());

const get = (token: string, url: string) => service.app.inject({ method: 'GET', url, headers: bearer(token) });
const post = (token: string, url: string, payload: object) => service.app.inject({ method: 'POST', url, headers: bearer(token), payload });
const member = (username: string) => findMemberByUsername(service.app.db, username) as MemberRow;

// What the app sends for Dana from her own profile: men and non-binary people, long-term, 26 to 37.
const DANA_DEFAULTS = 'seeking_gender_ids=2%2C3&relationship_type_ids=1&age_min=26&age_max=37&explicit=1';

type Card = { id: number; username: string; level: number; age: number; gender_label: string; liked: boolean; mutual_like: boolean; [key: string]: unknown };
type Listed = { users: Card[]; total: number; totalPages: number; cap: number; page: number };

async function users(token: string, query: string): Promise<Listed> {
  const res = await get(token, `/api/mobile/users?${query}`);
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

/** Every member listed at a level, over all its pages. */
async function everyone(token: string, query: string): Promise<Card[]> {
  const first = await users(token, `${query}&page=1`);
  const all = [...first.users];
  for (let page = 2; page <= first.totalPages; page++) all.push(...(await users(token, `${query}&page=${page}`)).users);
  return all;
}

describe('browse lists', () => {
  test('every level has someone for the demo member with her own filters, each at the level asked', async () => {
    for (let level = 1; level <= 11; level++) {
      const people = await users(dana, `${DANA_DEFAULTS}&lv=${level}`);
      const profiles = (await get(dana, `/api/mobile/scraped?${DANA_DEFAULTS}&lv=${level}`)).json();
      const shown = level <= 5 ? profiles.profiles : people.users;
      assert.ok(shown.length > 0, `level ${level} is empty`);
      assert.ok(shown.every((entry: { level: number }) => entry.level === level), `level ${level}`);
      // Members are listed from level 6 on, directory profiles up to level 5.
      assert.equal(level <= 5 ? people.users.length : profiles.profiles.length, 0, `level ${level}`);
    }
  });

  test('paging: 20 a page unless set, totalPages from the total, the page asked is the page served', async () => {
    const first = await users(dana, `${DANA_DEFAULTS}&lv=7`);
    assert.equal(first.cap, 20);
    assert.equal(first.page, 1);
    assert.equal(first.users.length, 20);
    assert.ok(first.total > 20);
    assert.equal(first.totalPages, Math.ceil(first.total / 20));
    const last = await users(dana, `${DANA_DEFAULTS}&lv=7&page=${first.totalPages}`);
    assert.equal(last.users.length, first.total - 20 * (first.totalPages - 1));
    const beyond = await users(dana, `${DANA_DEFAULTS}&lv=7&page=${first.totalPages + 3}`);
    assert.deepEqual([beyond.users.length, beyond.total, beyond.page], [0, first.total, first.totalPages + 3]);
    const ids = (await everyone(dana, `${DANA_DEFAULTS}&lv=7`)).map((card) => card.id);
    assert.equal(new Set(ids).size, first.total, 'pages do not overlap');

    // Without lv and page: level 1, page 1; an empty group still says 1 page.
    const bare = (await get(dana, '/api/mobile/users')).json();
    assert.deepEqual([bare.users, bare.total, bare.totalPages, bare.cap, bare.page], [[], 0, 1, 20, 1]);
  });

  test('each filter narrows the members to those that match it', async () => {
    const country = optionId('pt_Country', 'United States');
    const cases: [string, string, (m: MemberRow) => boolean][] = [
      ['seeking women', 'seeking_gender_ids=1', (m) => m.gender_id === optionId('pt_Gender', 'Woman')],
      ['seeking men or trans men', 'seeking_gender_ids=2%2C5', (m) => [2, 5].includes(m.gender_id!)],
      ['friendship', 'relationship_type_ids=4', (m) => m.relationship_type_ids.split(',').includes('4')],
      ['a country', `country_id=${country}`, (m) => m.country_id === country],
      ['ages 30 to 35', 'age_min=30&age_max=35', (m) => ageOn(m.birth_date, clock.now())! >= 30 && ageOn(m.birth_date, clock.now())! <= 35],
      ['a smoker and a diet', 'smoker_id=1&diet_id=2', (m) => m.smoker_id === 1 && m.diet_id === 2],
      ['lifestyle', 'zodiac_id=3', (m) => m.zodiac_id === 3],
    ];
    for (const [name, filter, matches] of cases) {
      const listed = [...(await everyone(sam, `${filter}&explicit=1&lv=6`)), ...(await everyone(sam, `${filter}&explicit=1&lv=7`))];
      assert.ok(listed.length > 0, `${name}: nobody`);
      for (const card of listed) assert.ok(matches(member(card.username)), `${name}: ${card.username}`);
      const unfiltered = (await users(sam, 'explicit=1&lv=6')).total + (await users(sam, 'explicit=1&lv=7')).total;
      assert.ok(listed.length < unfiltered, `${name} narrows`);
    }
  });

  test('an id that no option has still filters: nobody matches it', async () => {
    assert.equal((await users(sam, 'seeking_gender_ids=99&explicit=1&lv=6')).total, 0);
    assert.equal((await users(sam, 'religion_id=999&explicit=1&lv=7')).total, 0);
  });

  test('without explicit=1 the viewer’s own Looking For values fill in the missing filters', async () => {
    const implicit = await everyone(dana, 'lv=7');
    const explicit = await everyone(dana, `${DANA_DEFAULTS}&lv=7`);
    assert.deepEqual(implicit.map((c) => c.id), explicit.map((c) => c.id));
    assert.ok((await users(dana, 'explicit=1&lv=7')).total > explicit.length);
  });

  test('only approved members other than the viewer are listed, at one level each', async () => {
    const seen = new Map<number, number>();
    for (let level = 6; level <= 11; level++) {
      for (const card of await everyone(dana, `explicit=1&lv=${level}`)) {
        assert.ok(!seen.has(card.id), `${card.username} at ${seen.get(card.id)} and ${level}`);
        seen.set(card.id, level);
      }
    }
    const approved = service.app.db.prepare("SELECT id FROM members WHERE approval_status = 'approved'").all() as { id: number }[];
    assert.equal(seen.size, approved.length - 1);
    for (const name of ['demo_member', 'pending_member', 'rejected_member']) assert.ok(!seen.has(member(name).id), name);
  });

  test('a card carries the fields the app reads', async () => {
    const [card] = (await users(dana, `${DANA_DEFAULTS}&lv=7`)).users;
    assert.equal(card.username, 'jonas_winter');
    assert.deepEqual(
      Object.keys(card).sort(),
      ['age', 'bio', 'contact_status', 'contacted_at', 'country', 'display_name', 'gender_identity', 'gender_label', 'height_label', 'id',
        'level', 'liked', 'mutual_like', 'occupation_label', 'photo', 'photo_full', 'pronouns', 'prox_score', 'reltype_label', 'seeking_label', 'username', 'verified'].sort(),
    );
    assert.deepEqual([card.display_name, card.age, card.gender_label, card.country, card.prox_score], ['Jonas Winter', 33, 'Man', 'United States', 100]);
    assert.match(String(card.photo), /^\/media\/seed\/\d+\.png$/);
    assert.equal(card.reltype_label, 'Long-term relationship');
    assert.equal(card.seeking_label, 'Women');
  });

  test('refuses ids that are not positive integers, levels outside 1 to 11 and pages below 1', async () => {
    for (const query of ['lv=0', 'lv=12', 'lv=-1', 'lv=x', 'page=0', 'page=-2', 'seeking_gender_ids=0', 'seeking_gender_ids=1%2C%2C2', "seeking_gender_ids=1)%20OR%201=1", 'country_id=0', 'country_id=abc', 'religion_id=1.5', 'lv=3&lv=4']) {
      for (const path of ['/api/mobile/users', '/api/mobile/scraped']) {
        const res = await get(dana, `${path}?${query}`);
        assert.equal(res.statusCode, 400, `${path}?${query}`);
        assert.deepEqual(res.json(), { ok: false, error: 'invalid_query' });
      }
    }
    // A key the service does not know is ignored (a phone's fetch may add one).
    assert.equal((await get(dana, '/api/mobile/users?_=1700000000000&lv=6')).statusCode, 200);
  });

  test('the lists, likes and directory profiles are for approved members', async () => {
    for (const url of ['/api/mobile/users?lv=6', '/api/mobile/scraped?lv=1', '/api/mobile/scraped/contact?pid=hh-10000']) {
      assert.deepEqual([(await get(pending, url)).statusCode, (await get(pending, url)).json().error], [403, 'not_approved'], url);
      assert.equal((await service.app.inject({ url })).statusCode, 401);
    }
    assert.equal((await post(pending, '/api/mobile/like', { user_id: member('sam_rivers').id, like: true })).statusCode, 403);
    assert.equal((await post(pending, '/api/mobile/scraped/invite', { pid: 'hh-10000', message: 'Hi' })).statusCode, 403);
    assert.equal((await get(dana, '/api/mobile/scraped/contact?pid=hh-10000')).statusCode, 200);
  });
});

describe('likes', () => {
  const like = (token: string, user: string | number, value: boolean) =>
    post(token, '/api/mobile/like', { user_id: typeof user === 'number' ? user : member(user).id, like: value });

  test('liking a member who already likes you is a double-like, and they move to level 11', async () => {
    const before = await users(dana, `${DANA_DEFAULTS}&lv=7`);
    assert.ok(before.users.some((card) => card.username === 'jonas_winter' && !card.liked));
    const res = await like(dana, 'jonas_winter', true);
    assert.deepEqual(res.json(), { ok: true, liked: true, mutualLike: true });
    const eleven = await users(dana, `${DANA_DEFAULTS}&lv=11`);
    const jonas = eleven.users.find((card) => card.username === 'jonas_winter');
    assert.ok(jonas);
    assert.deepEqual([jonas.liked, jonas.mutual_like, jonas.level], [true, true, 11]);
    assert.equal(eleven.users[0].username, 'jonas_winter', 'the newest double-like leads');
    assert.ok(!(await everyone(dana, `${DANA_DEFAULTS}&lv=7`)).some((card) => card.username === 'jonas_winter'));

    assert.deepEqual((await like(dana, 'jonas_winter', false)).json(), { ok: true, liked: false, mutualLike: false });
    assert.ok(!(await users(dana, `${DANA_DEFAULTS}&lv=11`)).users.some((card) => card.username === 'jonas_winter'));
    assert.ok((await users(dana, `${DANA_DEFAULTS}&lv=7`)).users.some((card) => card.username === 'jonas_winter'));
  });

  test('a one-sided like shows on the card and is not mutual; liking twice keeps one like', async () => {
    assert.deepEqual((await like(sam, 'demo_member', true)).json(), { ok: true, liked: true, mutualLike: false });
    assert.deepEqual((await like(sam, 'demo_member', true)).json(), { ok: true, liked: true, mutualLike: false });
    const count = service.app.db.prepare('SELECT COUNT(*) AS n FROM likes WHERE liker_id = ? AND liked_id = ?').get(member('sam_rivers').id, member('demo_member').id) as { n: number };
    assert.equal(count.n, 1);
    const cards = [...(await everyone(sam, 'explicit=1&lv=6')), ...(await everyone(sam, 'explicit=1&lv=7'))];
    assert.equal(cards.find((card) => card.username === 'demo_member')?.liked, true);
    await like(sam, 'demo_member', false);
  });

  test('liking oneself, an unknown member or one under review is refused', async () => {
    const cases: [string, number | string, number, string][] = [
      ['oneself', 'demo_member', 400, 'self_or_invalid'],
      ['an unknown id', 999_999, 404, 'not_found'],
      ['a pending member', 'pending_member', 404, 'not_found'],
      ['a rejected member', 'rejected_member', 404, 'not_found'],
    ];
    for (const [name, user, status, error] of cases) {
      const res = await like(dana, user, true);
      assert.equal(res.statusCode, status, name);
      assert.deepEqual(res.json(), { ok: false, error }, name);
    }
    for (const payload of [{ user_id: 0, like: true }, { user_id: '5', like: true }, { user_id: 5, like: 'yes' }, { user_id: 5 }]) {
      assert.equal((await post(dana, '/api/mobile/like', payload)).statusCode, 400, JSON.stringify(payload));
    }
  });
});

describe('directory profiles and the contact guide', () => {
  type Profile = { id: string; username: string; level: number; source_url: string; source_host: string; invited_at: string | null; gender: string };

  test('profiles come from co-operator sites on reserved example names, with text ids', async () => {
    const { profiles, total, cap } = (await get(dana, `/api/mobile/scraped?${DANA_DEFAULTS}&lv=3`)).json() as { profiles: Profile[]; total: number; cap: number };
    assert.ok(total > 20 && profiles.length === cap);
    for (const p of profiles) {
      assert.equal(typeof p.id, 'string');
      assert.match(p.source_host, /^[a-z]+\.example$/);
      assert.equal(new URL(p.source_url).protocol, 'https:');
      assert.equal(new URL(p.source_url).host, p.source_host);
      assert.ok(['Man', 'Non-binary'].includes(p.gender), p.gender);
    }
  });

  test('the note introduces the viewer from her own profile and lists her contact ways without pressure', async () => {
    const res = await get(dana, '/api/mobile/scraped/contact?pid=hh-10000');
    assert.equal(res.statusCode, 200);
    const guide = res.json();
    assert.deepEqual(Object.keys(guide).sort(), ['already_sent', 'ok', 'profile_name', 'source_host', 'source_url', 'suggested_note']);
    assert.equal(guide.already_sent, null);
    assert.equal(guide.source_host, 'heartharbor.example');
    const note: string = guide.suggested_note;
    const lines = note.split('\n');
    assert.equal(lines[0], `Hi ${guide.profile_name},`);
    assert.ok(note.includes("I'm Dana Demo, 31, woman (she/her) from Portland, United States."), note);
    assert.ok(note.includes('on heartharbor.example'));
    assert.ok(lines.some((line) => line.startsWith('About me: Product designer')));
    assert.ok(lines.some((line) => /^Interests: .+\.$/.test(line)));
    assert.ok(note.includes("What I'm looking for: long-term relationship with men and non-binary people aged 26–37."));
    assert.ok(note.includes('no pressure'));
    assert.ok(lines.includes('Email: demo@tovimera.test (delete if you prefer)'));
    assert.ok(lines.some((line) => /^Phone: _{6,}$/.test(line)));
    assert.ok(lines.some((line) => /^Social: _{6,}$/.test(line)));
  });

  test('remembering a proposal keeps its time; remembering again moves it forward', async () => {
    const pid = 'hh-10005';
    assert.deepEqual((await post(dana, '/api/mobile/scraped/invite', { pid, message: 'Hello there' })).json(), { ok: true, invited_at: new Date(clock.now()).toISOString() });
    const first = (await get(dana, `/api/mobile/scraped/contact?pid=${pid}`)).json().already_sent;
    assert.equal(first, new Date(clock.now()).toISOString());
    clock.advance(3_600_000);
    assert.equal((await post(dana, '/api/mobile/scraped/invite', { pid, message: '' })).statusCode, 200);
    const second = (await get(dana, `/api/mobile/scraped/contact?pid=${pid}`)).json().already_sent;
    assert.ok(Date.parse(second) - Date.parse(first) === 3_600_000);
    // Another member's guide knows nothing of it.
    assert.equal((await get(sam, `/api/mobile/scraped/contact?pid=${pid}`)).json().already_sent, null);

    // The directory list carries it as invited_at.
    let found: Profile | undefined;
    for (let level = 1; level <= 5 && !found; level++) {
      for (let page = 1; !found; page++) {
        const list = (await get(dana, `/api/mobile/scraped?explicit=1&lv=${level}&page=${page}`)).json();
        found = (list.profiles as Profile[]).find((p) => p.id === pid);
        if (page >= list.totalPages) break;
      }
    }
    assert.equal(found?.invited_at, second);
  });

  test('an unknown pid is a 404; a pid is taken as text, never as SQL', async () => {
    for (const pid of ['nope', "hh-10000' OR '1'='1", '%20']) {
      const guide = await get(dana, `/api/mobile/scraped/contact?pid=${encodeURIComponent(pid)}`);
      assert.equal(guide.statusCode, 404, pid);
      assert.equal(guide.json().error, 'not_found');
      const invite = await post(dana, '/api/mobile/scraped/invite', { pid, message: 'x' });
      assert.equal(invite.statusCode, 404, pid);
    }
    assert.equal((await get(dana, '/api/mobile/scraped/contact')).statusCode, 400);
    assert.equal((await post(dana, '/api/mobile/scraped/invite', { pid: 'hh-10000' })).statusCode, 400);
  });
});

describe('directory profile reads per member', () => {
  const clock = testClock();
  let service: TestService;
  before(async () => {
    service = await startService({ seed: true, settings: { now: clock.now, directoryProfileRateLimit: 3 } });
  });
  after(() => service.close());

  test('guide and invite share one count per member: past it 429 with Retry-After, for found and unknown profiles alike', async () => {
    const dana = await login(service.app, 'demo@tovimera.test');
    const read = (token: string, pid: string) =>
      service.app.inject({ url: `/api/mobile/scraped/contact?pid=${pid}`, headers: bearer(token) });
    assert.equal((await read(dana, 'hh-10000')).statusCode, 200);
    assert.equal((await read(dana, 'no-such-pid')).statusCode, 404);
    const invited = await service.app.inject({
      method: 'POST',
      url: '/api/mobile/scraped/invite',
      headers: bearer(dana),
      payload: { pid: 'hh-10000', message: 'Hello' },
    });
    assert.equal(invited.statusCode, 200);
    const refused = await read(dana, 'hh-10000');
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(refused.json(), { ok: false, error: 'too_many_requests' });
    assert.equal(refused.headers['retry-after'], '3600');
    assert.equal((await read(await login(service.app, 'sam@tovimera.test'), 'hh-10000')).statusCode, 200, 'another member reads on');
    clock.advance(60 * 60_000);
    assert.equal((await read(dana, 'hh-10000')).statusCode, 200);
  });
});
