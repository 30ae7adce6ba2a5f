import { failureLine } from '@/core/failureWords';
import type { Failure } from '@/core/outcome';

export const MAX_INTERVIEW_QUESTIONS = 15;

export const CANNOT_REACH_LINE = 'Cannot reach the server. Pull to refresh and try again later.';
const DOWN_LINE = 'The server is temporarily down. Pull to refresh and try again later.';
export const NO_PROFILE_LINE = 'Could not load your profile.';

/** The line of a dashboard whose account could not be read (and none was read before). */
export function accountFailureLine(failure: Failure): string {
  if (failure.kind === 'noAnswer' && failure.reason === 'dropped') return CANNOT_REACH_LINE;
  if (failure.kind === 'notService') return NO_PROFILE_LINE;
  return failureLine(failure, { noAnswer: DOWN_LINE, down: DOWN_LINE, refused: NO_PROFILE_LINE });
}

export const INTERVIEW_UNREAD_LINE = 'Your interview progress could not be read.';

/** Interview counts as the dashboard shows them: at most 15 questions, 15 when unusable. */
export function boundInterview(data: { total?: unknown; answered?: unknown }): { total: number; answered: number } {
  const rawTotal = Number(data.total);
  const total =
    Number.isFinite(rawTotal) && rawTotal > 0 ? Math.min(Math.trunc(rawTotal), MAX_INTERVIEW_QUESTIONS) : MAX_INTERVIEW_QUESTIONS;
  const rawAnswered = Number(data.answered ?? 0);
  const answered = Number.isFinite(rawAnswered) ? Math.min(Math.max(Math.trunc(rawAnswered), 0), total) : 0;
  return { total, answered };
}

export function interviewCard(answered: number, total: number): { note: string; button: string } {
  if (answered === 0) {
    return {
      note: '⚠️ Missing interview — this interview is important for us to match personalities.',
      button: 'Start interview →',
    };
  }
  if (answered < total) {
    return { note: 'The more you answer, the better we can match personalities.', button: 'Continue interview →' };
  }
  return { note: "✅ Complete — you're ready for intelligent matching.", button: 'Review / Edit answers' };
}

export function handleLine(username: string, statusLine: string): string {
  return `@${username}${statusLine ? `, ${statusLine}` : ''}`;
}
