import type { InterviewQuestion, InterviewResult } from './connectionsApi';

export const SERVER_DOWN_LINE = 'The server is temporarily down. Please try again.';
export const CANNOT_REACH_LINE = 'Cannot reach the server. Please try again.';
export const LOAD_FAILED_LINE = 'Could not load the interview.';

export const NOT_SAVED_DIALOG = {
  title: 'Answer not saved',
  message: 'Please check your connection and retry before moving on.',
};

export type InterviewLoad = { kind: 'questions'; questions: InterviewQuestion[] } | { kind: 'error'; error: string };

/** What a load shows: the questions, or the line for why there are none. */
export function interviewLoad(result: InterviewResult): InterviewLoad {
  if (result.status === 0 || result.status >= 500) return { kind: 'error', error: SERVER_DOWN_LINE };
  if (result.ok && result.questions) return { kind: 'questions', questions: result.questions };
  return { kind: 'error', error: result.error ?? LOAD_FAILED_LINE };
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
