import type { ReportReason, SafetyResult } from './safetyApi';

export const REASON_LABELS: Record<ReportReason, string> = {
  fake_profile: 'Fake profile or photos',
  harassment: 'Harassment or threats',
  scam: 'Scam or asking for money',
  underage: 'Underage',
  other: 'Something else',
};

export const NO_ANSWER_LINE = 'Cannot reach the server. Check your connection and try again.';
export const SERVICE_DOWN_LINE = 'The server is temporarily down. Please try again later.';

/** The app's usual lines: no answer, service down, else the refusal's own line. */
export function failureLine(result: Pick<SafetyResult, 'status'> | null, refused: string): string {
  if (result === null || result.status === 0) return NO_ANSWER_LINE;
  if (result.status >= 500) return SERVICE_DOWN_LINE;
  return refused;
}

export const BLOCK_REFUSED = 'Could not block this member. Please try again.';
export const UNBLOCK_REFUSED = 'Could not unblock this member. Please try again.';
export const BLOCKS_REFUSED = 'Could not load your blocked members.';

/** The form's status line after a report was not stored (`null`: the call threw). */
export function reportFailureLine(result: SafetyResult | null): string {
  if (result?.error === 'too_many_reports')
    return '⚠️ You have sent several reports in the last hour. Please try again later.';
  if (result?.error === 'not_found') return '⚠️ This member is no longer listed.';
  return `⚠️ ${failureLine(result, 'Could not send your report. Please try again.')}`;
}

export const handle = (username: string) => (username ? `@${username}` : 'this member');

/** The question the block dialog asks, in two parts: its title and its message. */
export function blockQuestion(username: string): { title: string; message: string } {
  return {
    title: `Block ${handle(username)}?`,
    message: "They won't see you, and you won't see them. They aren't told.",
  };
}
