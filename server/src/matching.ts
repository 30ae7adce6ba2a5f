import type { Db } from './db';
import { INTERVIEW_QUESTIONS, INTERVIEW_TOTAL } from './data/interview';
import { listedAnswers, replaceComputedMatches, type ComputedMatch } from './data/matches';

/**
 * Interview compatibility, the stand-in for the real service's nightly job.
 *
 * Each answer becomes a small bag of words: lower-case words of three letters or more, common
 * words left out, each hashed into one of BUCKETS slots, the counts scaled to length 1. A member's
 * vector puts the fifteen answers side by side (an unanswered question is a block of zeros), so
 * the cosine of two members is the sum of their per-question answer similarities divided by
 * sqrt(answered by one × answered by the other): a thin interview lowers every match.
 */
export const BUCKETS = 16;
const DIMENSIONS = INTERVIEW_TOTAL * BUCKETS;

/** Matches kept per member, best first. */
export const MATCHES_PER_MEMBER = 60;

/** Points are the cosine scaled to 0–80; these bands are the levels 10, 9 and 8. */
export const LEVEL_BANDS: readonly { level: 8 | 9 | 10; points: number; label: string }[] = [
  { level: 10, points: 64, label: 'Exceptional' },
  { level: 9, points: 56, label: 'Very high' },
  { level: 8, points: 48, label: 'High' },
];
const LOWEST_POINTS = LEVEL_BANDS[LEVEL_BANDS.length - 1].points;
const LOWEST_COSINE = LOWEST_POINTS / 80 - 0.5 / 80;

/** An answer pair at least this similar counts as "close" in the explanation. */
const CLOSE_ANSWER = 0.5;

const STOP_WORDS = new Set(
  (
    'the and but for with that this than then them they their there what when where which while who whom why how ' +
    'you your yours are was were been being have has had having does did doing not too very can will just only ' +
    'about into over after before again also from more most much some such own same other each both all any ' +
    'would should could might must shall our ours out off once here its her his him she himself herself myself ' +
    'yourself because until against between through during above below under further'
  ).split(' '),
);

function words(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter((word) => word.length >= 3 && !STOP_WORDS.has(word))
    .map((word) => (word.length > 4 && word.endsWith('s') ? word.slice(0, -1) : word));
}

/** FNV-1a: small, stable across machines and runs. */
function bucket(word: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < word.length; i++) {
    hash ^= word.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % BUCKETS;
}

export interface MemberVector {
  values: Float32Array;
  /** Bit q-1 set for each answered question q. */
  mask: number;
  answered: number;
}

const questionIndex = new Map(INTERVIEW_QUESTIONS.map((question, index) => [question.id, index]));

/** The vector of one member's answers (question id → text). */
export function memberVector(answers: ReadonlyMap<number, string>): MemberVector {
  const values = new Float32Array(DIMENSIONS);
  let mask = 0;
  let answered = 0;
  for (const [questionId, text] of answers) {
    const index = questionIndex.get(questionId);
    if (index === undefined) continue;
    const block = index * BUCKETS;
    const found = words(text);
    if (found.length === 0) continue;
    for (const word of found) values[block + bucket(word)] += 1;
    let norm = 0;
    for (let i = 0; i < BUCKETS; i++) norm += values[block + i] ** 2;
    norm = Math.sqrt(norm);
    for (let i = 0; i < BUCKETS; i++) values[block + i] /= norm;
    mask |= 1 << index;
    answered += 1;
  }
  return { values, mask, answered };
}

export function cosine(a: MemberVector, b: MemberVector): number {
  if ((a.mask & b.mask) === 0) return 0;
  let dot = 0;
  const x = a.values;
  const y = b.values;
  for (let i = 0; i < DIMENSIONS; i++) dot += x[i] * y[i];
  return Math.min(1, dot / Math.sqrt(a.answered * b.answered));
}

export function levelForPoints(points: number): 8 | 9 | 10 | null {
  return LEVEL_BANDS.find((band) => points >= band.points)?.level ?? null;
}

export function levelLabel(level: number): string {
  return LEVEL_BANDS.find((band) => band.level === level)?.label ?? '';
}

/** "Close answers on values, conflict and goals · 5 questions answered by both." */
export function explain(a: MemberVector, b: MemberVector): string {
  const close: string[] = [];
  let shared = 0;
  INTERVIEW_QUESTIONS.forEach((question, index) => {
    if (!(a.mask & b.mask & (1 << index))) return;
    shared += 1;
    let dot = 0;
    for (let i = index * BUCKETS; i < (index + 1) * BUCKETS; i++) dot += a.values[i] * b.values[i];
    const category = question.category.toLowerCase();
    if (dot >= CLOSE_ANSWER && !close.includes(category)) close.push(category);
  });
  const answeredBoth = `${shared} ${shared === 1 ? 'question' : 'questions'} answered by both.`;
  if (close.length === 0) return `Answers that point the same way overall · ${answeredBoth}`;
  const named = close.slice(0, 3);
  const list = named.length === 1 ? named[0] : `${named.slice(0, -1).join(', ')} and ${named[named.length - 1]}`;
  return `Close answers on ${list} · ${answeredBoth}`;
}

/** Keeps the best `limit` (other, cosine) pairs of one member without sorting on every insert. */
class Best {
  private others: number[] = [];
  private cosines: number[] = [];
  constructor(private readonly limit: number) {}

  add(other: number, value: number): void {
    this.others.push(other);
    this.cosines.push(value);
    if (this.others.length >= this.limit * 4) this.trim();
  }

  trim(): void {
    const order = this.others.map((_, i) => i).sort((i, j) => this.cosines[j] - this.cosines[i] || this.others[i] - this.others[j]);
    const kept = order.slice(0, this.limit);
    this.others = kept.map((i) => this.others[i]);
    this.cosines = kept.map((i) => this.cosines[i]);
  }

  entries(): { other: number; cosine: number }[] {
    this.trim();
    return this.others.map((other, i) => ({ other, cosine: this.cosines[i] }));
  }
}

/**
 * Rebuilds every approved member's best matches from the interview answers, replacing the last
 * run's as a whole. Only pairs at level 8 or above are kept, at most MATCHES_PER_MEMBER a member.
 */
export function computeMatches(db: Db, now: number): { members: number; matches: number } {
  const answersBy = new Map<number, Map<number, string>>();
  for (const row of listedAnswers(db)) {
    let answers = answersBy.get(row.member_id);
    if (!answers) answersBy.set(row.member_id, (answers = new Map()));
    answers.set(row.question_id, row.answer);
  }
  const ids = [...answersBy.keys()].sort((a, b) => a - b);
  const vectors = ids.map((id) => memberVector(answersBy.get(id)!));
  const best = ids.map(() => new Best(MATCHES_PER_MEMBER));

  for (let i = 0; i < ids.length; i++) {
    for (let j = i + 1; j < ids.length; j++) {
      const value = cosine(vectors[i], vectors[j]);
      if (value < LOWEST_COSINE) continue;
      best[i].add(j, value);
      best[j].add(i, value);
    }
  }

  const matches: ComputedMatch[] = [];
  best.forEach((list, i) => {
    for (const { other: j, cosine: value } of list.entries()) {
      const points = Math.round(value * 80);
      const level = levelForPoints(points);
      if (level === null) continue;
      matches.push({
        member_id: ids[i],
        other_id: ids[j],
        score: Math.round(value * 1000) / 10,
        points,
        level,
        explanation: explain(vectors[i], vectors[j]),
      });
    }
  });
  replaceComputedMatches(db, matches, now);
  return { members: ids.length, matches: matches.length };
}
