import type { Envelope } from '@/core/api';

type LoginAnswer = { token?: unknown; user?: unknown; error?: unknown };

export function loginToken(envelope: Envelope<LoginAnswer>): string | null {
  const token = envelope.data?.token;
  return envelope.ok && typeof token === 'string' && token !== '' ? token : null;
}

export function loginErrorLine(envelope: Envelope<LoginAnswer>): string {
  const { status } = envelope;
  if (status === 0) return 'Cannot reach the server. Check your internet connection and try again later.';
  if (status >= 500) return 'The server is temporarily down. Please try again later.';
  if (envelope.data?.error === 'invalid' || status === 401 || status === 403) return 'Invalid email or password.';
  return 'Login failed. Please try again.';
}

export type AfterLogin = { go: 'Dashboard' } | { go: 'ApprovalPending' } | { error: string };

/** What the account check right after a successful login leads to. */
export function afterLoginCheck(envelope: Envelope<{ user?: { approval_status?: unknown } }>): AfterLogin {
  if (envelope.ok && envelope.data?.user?.approval_status === 'approved') return { go: 'Dashboard' };
  if (envelope.status === 0 || envelope.status >= 500) {
    return {
      error: 'You are logged in, but the server is unreachable to verify your account. Please try again shortly.',
    };
  }
  return { go: 'ApprovalPending' };
}

export const STATUS_UNVERIFIED_LINE =
  'You are logged in, but your account status could not be verified. Please try again shortly.';
export const NETWORK_ERROR_LINE = 'Network error — please check your connection.';
