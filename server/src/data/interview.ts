/*
 * Holds the fixed interview questions and keeps each member's answers to them in the database.
 * Incoming question text is resolved to an entry by `questionByText`, and that entry's id is the
 * key under which `saveAnswer` writes. Each member has at most one row per question, so
 * `answeredCount` can simply count rows and be set against `INTERVIEW_TOTAL`.
 */
import { preparedFor, type Db } from '../db';

export interface InterviewQuestion {
  id: number;
  category: string;
  question: string;
}

/**
 * The fifteen questions in their fixed order. Answers are stored by `id`, and the app saves an
 * answer under the question's text: reword a question only together with a new id.
 */
export const INTERVIEW_QUESTIONS: readonly InterviewQuestion[] = [
  { id: 1, category: 'Values', question: 'Which values guide your big decisions, and where do you think they come from?' },
  { id: 2, category: 'Values', question: 'What does honesty look like to you in a relationship — is there ever room for a kind white lie?' },
  { id: 3, category: 'Relationships', question: 'What have your past relationships taught you about what you need from a partner?' },
  { id: 4, category: 'Relationships', question: 'How do you like to show someone you care, and how do you like care to be shown to you?' },
  { id: 5, category: 'Communication', question: 'When something is bothering you, how do you usually bring it up with a partner?' },
  { id: 6, category: 'Communication', question: 'On a busy day apart, how much contact feels right to you — messages, a call, or quiet until evening?' },
  { id: 7, category: 'Conflict', question: 'Think of a disagreement that ended well. What did you and the other person do that helped?' },
  { id: 8, category: 'Conflict', question: 'When you are upset, do you need some space first, or do you want to talk it through right away?' },
  { id: 9, category: 'Lifestyle', question: 'Describe an ordinary good week for you: work, rest, friends and time on your own.' },
  { id: 10, category: 'Lifestyle', question: 'How do you handle money day to day — saving, spending, planning, sharing?' },
  { id: 11, category: 'Family', question: 'Do you want children, or more children, and how firm is that wish?' },
  { id: 12, category: 'Family', question: 'What place do your family and close friends have in your life, and what would you hope for from a partner’s?' },
  { id: 13, category: 'Intimacy', question: 'What helps you feel close to someone, emotionally and physically?' },
  { id: 14, category: 'Goals', question: 'Where would you like to be in five years, and where does a partner fit in that picture?' },
  { id: 15, category: 'Deal-breakers', question: 'What is one thing you could not accept in a partner, and why does it matter so much to you?' },
];

/**
 * Follows the list's length, so adding or removing a question also moves the total.
 */
export const INTERVIEW_TOTAL = INTERVIEW_QUESTIONS.length;

/**
 * Keyed by the exact wording. Two entries with the same text would leave only the later one
 * reachable.
 */
const byText = new Map(INTERVIEW_QUESTIONS.map((entry) => [entry.question, entry]));

/**
 * Ignores spaces around the text, but case and punctuation must match the list exactly, including
 * its long dashes and curly apostrophe. Any other text gives undefined.
 */
export function questionByText(text: string): InterviewQuestion | undefined {
  return byText.get(text.trim());
}

/**
 * `id` identifies the stored row, while `question_id` refers to an entry in `INTERVIEW_QUESTIONS`.
 */
export interface SavedAnswer {
  id: number;
  question_id: number;
  answer: string;
}

/**
 * The upsert's conflict target needs a unique index on member and question. A second answer
 * updates the existing row, which keeps its id and gets the new text and time.
 */
const statements = preparedFor((db: Db) => ({
  answers: db.prepare<[number], SavedAnswer>(
    'SELECT id, question_id, answer FROM interview_answers WHERE member_id = ?',
  ),
  count: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM interview_answers WHERE member_id = ?'),
  upsert: db.prepare<[number, number, string, number]>(
    `INSERT INTO interview_answers (member_id, question_id, answer, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (member_id, question_id) DO UPDATE SET answer = excluded.answer, updated_at = excluded.updated_at`,
  ),
  clear: db.prepare<[number, number]>('DELETE FROM interview_answers WHERE member_id = ? AND question_id = ?'),
}));

/**
 * The query sets no order, so match rows to questions by `question_id`, not by their place in the
 * array.
 */
export function savedAnswers(db: Db, memberId: number): SavedAnswer[] {
  return statements(db).answers.all(memberId);
}

export function answeredCount(db: Db, memberId: number): number {
  // COUNT returns a row even when the member has no answers, so the result is 0 then and the
  // assertion holds.
  return statements(db).count.get(memberId)!.n;
}

/** Stores or replaces an answer; blank text removes it, so only real answers are ever counted. */
export function saveAnswer(db: Db, memberId: number, questionId: number, answer: string, now: number): void {
  // Trimming comes before the test, so an answer of three spaces becomes empty and takes the
  // delete branch. Deleting an answer that was never stored changes nothing.
  const text = answer.trim();
  if (text) statements(db).upsert.run(memberId, questionId, text, now);
  else statements(db).clear.run(memberId, questionId);
}
