/*
 * Turns the answers to the login call and the status check that follows it into a line to show or
 * a route to open. It holds no state; the login screen calls it and acts on the result.
 */
import type { LoginResult, MeResult } from '@/account/accountApi';

/**
 * The first match wins, so the status outranks the code: a 429 asks for patience whatever its
 * error says, while a 200 with "invalid" still reads as wrong credentials.
 */
export function loginErrorLine({ status, error }: LoginResult): string {
  if (status === 0) return 'Cannot reach the server. Check your internet connection and try again later.';
  if (status >= 500) return 'The server is temporarily down. Please try again later.';
  if (status === 429) return 'Too many attempts. Please wait a few minutes and try again.';
  if (error === 'invalid' || status === 401 || status === 403) return 'Invalid email or password.';
  return 'Login failed. Please try again.';
}

/**
 * A result has either go or error, and the screen tells them apart by the presence of error.
 */
export type AfterLogin = { go: 'Dashboard' } | { go: 'ApprovalPending' } | { error: string };

/** What the account check right after a successful login leads to. */
export function afterLoginCheck({ status, me }: MeResult): AfterLogin {
  if (me?.approval_status === 'approved') return { go: 'Dashboard' };
  // Status 0 stands for no answer at all. Other answers without approval, such as 401 or a 200
  // with no user, count as pending below.
  if (status === 0 || status >= 500) {
    return {
      error: 'You are logged in, but the server is unreachable to verify your account. Please try again shortly.',
    };
  }
  return { go: 'ApprovalPending' };
}

export const STATUS_UNVERIFIED_LINE =
  'You are logged in, but your account status could not be verified. Please try again shortly.';
export const NETWORK_ERROR_LINE = 'Network error — please check your connection.';
