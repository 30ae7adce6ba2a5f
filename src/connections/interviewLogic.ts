import { FALLBACK_LINE, failureLine } from '@/core/failureWords';
import type { Failure } from '@/core/outcome';

import type { InterviewQuestion } from './connectionsApi';

export const SERVER_DOWN_LINE = 'The server is temporarily down. Please try again.';
export const CANNOT_REACH_LINE = 'Cannot reach the server. Please try again.';
export const LOAD_FAILED_LINE = 'Could not load the interview.';

export const NOT_SAVED_DIALOG = {
  title: 'Answer not saved',
  message: 'Please check your connection and retry before moving on.',
};

/**
 * Why the interview could not be shown. No answer and a fault of the server read as the server
 * being down, an answer that broke off as unreachable, a refusal by its readable line (never its
 * code), and an answer without questions as a load that failed.
 */
export function interviewLoadLine(failure: Failure): string {
  if (failure.kind === 'noAnswer' && failure.reason === 'dropped') return CANNOT_REACH_LINE;
  if (failure.kind === 'notService' && failure.body === 'shape') return LOAD_FAILED_LINE;
  const line = failureLine(failure, { noAnswer: SERVER_DOWN_LINE });
  return line === FALLBACK_LINE ? LOAD_FAILED_LINE : line;
}

/** Questions whose saved answer holds more than white space. */
export function answeredCount(questions: InterviewQuestion[]): number {
  return questions.filter((q) => q.answer.trim() !== '').length;
}

export function interviewStatus(answered: number, total: number): { line: string; hint: string } {
  const hint =
    answered === 0
      ? 'This interview is important for us to match personalities.'
      : 'The more you answer, the better we can match personalities.';
  if (answered === 0) return { line: '⚠️ Missing interview', hint };
  if (answered < total) return { line: '⏳ In progress', hint };
  return { line: '✅ Complete', hint };
}

export type NavDirection = 'prev' | 'next' | 'finish';

/** Where a move ends after its save went through: another index, the way out, or nowhere. */
export function navTarget(direction: NavDirection, index: number, count: number): number | 'leave' | null {
  if (direction === 'finish') return 'leave';
  if (direction === 'prev') return index > 0 ? index - 1 : null;
  return index < count - 1 ? index + 1 : null;
}
