import type { Me, MeResult } from '@/account/accountApi';

export const MAX_INTERVIEW_QUESTIONS = 15;

export type AccountRead = { kind: 'account'; account: Me } | { kind: 'none'; error: string };

export function readAccount({ status, me }: MeResult): AccountRead {
  if (status === 0 || status >= 500) {
    return { kind: 'none', error: 'The server is temporarily down. Pull to refresh and try again later.' };
  }
  return me ? { kind: 'account', account: me } : { kind: 'none', error: '' };
}

export const CANNOT_REACH_LINE = 'Cannot reach the server. Pull to refresh and try again later.';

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
