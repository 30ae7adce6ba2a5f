import { TIME_LIMIT_LINE, tooManyTriesLine } from '@/core/failureWords';
import type { Failure } from '@/core/outcome';

import type { ReportReason } from './safetyApi';

export const REASON_LABELS: Record<ReportReason, string> = {
  fake_profile: 'Fake profile or photos',
  harassment: 'Harassment or threats',
  scam: 'Scam or asking for money',
  underage: 'Underage',
  other: 'Something else',
};

export const NO_ANSWER_LINE = 'Cannot reach the server. Check your connection and try again.';
export const SERVICE_DOWN_LINE = 'The server is temporarily down. Please try again later.';

/**
 * The app's usual lines: no answer, the time limit, service down, too many tries, else the
 * refusal's own line (an answer that is not the service's is a refusal too: nothing was done).
 */
export function safetyFailureLine(failure: Failure, refused: string): string {
  if (failure.kind === 'noAnswer') return failure.reason === 'timeout' ? TIME_LIMIT_LINE : NO_ANSWER_LINE;
  if (failure.kind === 'refused' && failure.status >= 500) return SERVICE_DOWN_LINE;
  if (failure.kind === 'refused' && failure.status === 429) return tooManyTriesLine(failure.retryAfter);
  return refused;
}



export const BLOCK_REFUSED = 'Could not block this member. Please try again.';
export const UNBLOCK_REFUSED = 'Could not unblock this member. Please try again.';
export const BLOCKS_REFUSED = 'Could not load your blocked members.';

/** The form's status line after a report was not stored. */
export function reportFailureLine(failure: Failure): string {
  const code = failure.kind === 'refused' ? failure.code : null;
  if (code === 'too_many_reports') return '⚠️ You have sent several reports in the last hour. Please try again later.';
  if (code === 'not_found') return '⚠️ This member is no longer listed.';
  return `⚠️ ${safetyFailureLine(failure, 'Could not send your report. Please try again.')}`;
}

export const handle = (username: string) => (username ? `@${username}` : 'this member');

/** The question the block dialog asks, in two parts: its title and its message. */
export function blockQuestion(username: string): { title: string; message: string } {
  return {
    title: `Block ${handle(username)}?`,
    message: "They won't see you, and you won't see them. They aren't told.",
  };
}
