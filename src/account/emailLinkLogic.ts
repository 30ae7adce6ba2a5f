import type { ActionResult } from './accountApi';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 1024;

export const LINK_INCOMPLETE_LINE = '⚠️ This link is incomplete. Open the newest link from your e-mail again.';
export const LINK_EXPIRED_LINE =
  '⚠️ This link no longer works: it was already used, it has expired, or a newer link replaced it. Ask for a new one in the app.';
export const NETWORK_LINE = '⚠️ Network error — please check your connection.';

/** The line for an e-mailed link's action the service did not confirm. */
export function linkFailureLine(result: Pick<ActionResult, 'status' | 'error'>): string {
  if (result.status === 0) return '⚠️ Cannot reach the server. Check your internet connection and try again.';
  if (result.status >= 500) return '⚠️ The server is temporarily down. Please try again later.';
  if (result.error === 'link_expired') return LINK_EXPIRED_LINE;
  if (result.error === 'duplicate') return '⚠️ Another account uses this address now. Enter a different address in your profile.';
  if (result.error === 'password_too_short') return `⚠️ Password must be at least ${PASSWORD_MIN} characters.`;
  if (result.error === 'password_too_long') return `⚠️ Password must be at most ${PASSWORD_MAX} characters.`;
  return '⚠️ Something went wrong. Please try again.';
}

/** What keeps a new password from being sent, or null: the service's own rules, checked first here. */
export function newPasswordProblem(password: string, repeated: string): string | null {
  if (password.length < PASSWORD_MIN) return `⚠️ Password must be at least ${PASSWORD_MIN} characters.`;
  if (password.length > PASSWORD_MAX) return `⚠️ Password must be at most ${PASSWORD_MAX} characters.`;
  if (password !== repeated) return '⚠️ Passwords do not match.';
  return null;
}
