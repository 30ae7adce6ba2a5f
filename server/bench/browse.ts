// npm run bench:browse — times the two browse lists on a fresh database of 10,000 members and
// 10,000 directory profiles, over a fixed mix of levels, pages and filters.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { countDirectoryProfiles } from '../src/data/directory';
import { countMembers } from '../src/data/members';
import { computeMatches } from '../src/matching';
import { seededRandom, pick, intBetween } from '../src/random';
import { seedDemo } from '../src/seed';
import { seedBenchDirectory } from '../src/seedDirectory';
import { loadSettings } from '../src/settings';

const MEMBERS = 10_000;
const PROFILES = 10_000;
const ROUNDS = 400;
const WARM_UP = 40;

function percentile(sorted: number[], p: number): number {
  const rank = Math.ceil((p / 100) * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))];
}

const FILTER_MIX: readonly string[] = [
  '',
  'seeking_gender_ids=2%2C3',
  'seeking_gender_ids=1&relationship_type_ids=1%2C2',
  'seeking_gender_ids=2%2C3&relationship_type_ids=1&age_min=26&age_max=37',
  'country_id=%COUNTRY%&age_min=25&age_max=45',
  'age_min=30&age_max=50&smoker_id=1&diet_id=2',
  'seeking_gender_ids=1%2C2%2C3&religion_id=3&exercise_id=4&pets_id=2',
];

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvm-bench-'));
  const settings = { ...loadSettings({}), dataDir, webDir: path.join(dataDir, 'none') };
  const app = await buildApp(settings);
  try {
    const t0 = Date.now();
    await seedDemo(app.db, settings);
    const now = settings.now();
    seedBenchDirectory(app.db, now, {
      members: MEMBERS - countMembers(app.db),
      profiles: PROFILES - countDirectoryProfiles(app.db),
    });
    const t1 = Date.now();
    const matched = computeMatches(app.db, now);
    const t2 = Date.now();
    console.log(`Seeded ${countMembers(app.db)} members and ${countDirectoryProfiles(app.db)} directory profiles in ${t1 - t0} ms.`);
    console.log(`compute-matches: ${matched.matches} matches for ${matched.members} members in ${t2 - t1} ms.`);

    const login = await app.inject({ method: 'POST', url: '/api/mobile/login', payload: { email: 'demo@tovimera.test', password: settings.seedPassword } });
    const headers = { authorization: `Bearer ${login.json().token}` };
    const usCountry = app.db.prepare("SELECT country_id AS id FROM members WHERE username = 'demo_member'").get() as { id: number };

    const random = seededRandom(42);
    const requests: { path: string; url: string; level: number }[] = [];
    for (let i = 0; i < ROUNDS + WARM_UP; i++) {
      const filters = pick(random, FILTER_MIX).replace('%COUNTRY%', String(usCountry.id));
      const level = intBetween(random, 1, 11);
      const page = random() < 0.6 ? 1 : intBetween(random, 2, 5);
      const query = [filters, 'explicit=1', `lv=${level}`, `page=${page}`].filter(Boolean).join('&');
      // Each list at every level: the app sends both on each reload.
      requests.push({ path: '/api/mobile/users', url: `/api/mobile/users?${query}`, level });
      requests.push({ path: '/api/mobile/scraped', url: `/api/mobile/scraped?${query}`, level });
    }

    // Each list also on its own levels only (members 6–11, directory 1–5), where it does the work.
    const times = new Map<string, number[]>([
      ['/api/mobile/users', []],
      ['/api/mobile/scraped', []],
      ['/api/mobile/users at 6–11', []],
      ['/api/mobile/scraped at 1–5', []],
    ]);
    for (const [index, request] of requests.entries()) {
      const started = process.hrtime.bigint();
      const res = await app.inject({ method: 'GET', url: request.url, headers });
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      if (res.statusCode !== 200) throw new Error(`${request.url} answered ${res.statusCode}: ${res.body}`);
      if (index < WARM_UP * 2) continue;
      times.get(request.path)!.push(ms);
      const own = request.path === '/api/mobile/users' ? request.level >= 6 : request.level <= 5;
      if (own) times.get(`${request.path} at ${request.level >= 6 ? '6–11' : '1–5'}`)!.push(ms);
    }

    console.log(`${ROUNDS} requests per list after ${WARM_UP} warm-up rounds (levels 1–11, pages 1–5, ${FILTER_MIX.length} filter sets):`);
    for (const [name, list] of times) {
      const sorted = [...list].sort((a, b) => a - b);
      const f = (n: number) => n.toFixed(2);
      console.log(
        `  GET ${name.padEnd(28)} (${String(sorted.length).padStart(3)}) median ${f(percentile(sorted, 50))} ms · p95 ${f(percentile(sorted, 95))} ms · range ${f(sorted[0])}–${f(sorted[sorted.length - 1])} ms`,
      );
    }
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
