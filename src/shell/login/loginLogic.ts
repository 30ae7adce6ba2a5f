import type { Me } from '@/account/accountApi';
import { failureLine, type ScreenLines } from '@/core/failureWords';
import type { Failure, Outcome } from '@/core/outcome';

export const NETWORK_ERROR_LINE = 'Network error — please check your connection.';

const INVALID_LOGIN = 'Invalid email or password.';
const LOGIN_LINES: ScreenLines = {
  noAnswer: 'Cannot reach the server. Check your internet connection and try again later.',
  down: 'The server is temporarily down. Please try again later.',
  codes: { invalid: INVALID_LOGIN },
  refused: 'Login failed. Please try again.',
  notService: 'Login failed. Please try again.',
};

/** The error line of a log-in the service did not take. */
export function loginErrorLine(failure: Failure): string {
  if (failure.kind === 'noAnswer' && failure.reason === 'dropped') return NETWORK_ERROR_LINE;
  if (failure.kind === 'refused' && (failure.status === 401 || failure.status === 403)) return INVALID_LOGIN;
  return failureLine(failure, LOGIN_LINES);
}

/**
 * A result has either go or error, and the screen tells them apart by the presence of error.
 */
export type AfterLogin = { go: 'Dashboard' } | { go: 'ApprovalPending' } | { error: string };

export const STATUS_UNVERIFIED_LINE =
  'You are logged in, but your account status could not be verified. Please try again shortly.';
export const UNREACHABLE_LINE =
  'You are logged in, but the server is unreachable to verify your account. Please try again shortly.';

/**
 * What the account check right after a successful log-in leads to. An outage (no answer, 5xx,
 * 429, or an answer that is not the service's, such as a captive portal's page) says so and
 * stays: it is no word that the profile waits for review.
 */
export function afterLoginCheck(outcome: Outcome<Me>): AfterLogin {
  switch (outcome.kind) {
    case 'confirmed':
      return outcome.data.approval_status === 'approved' ? { go: 'Dashboard' } : { go: 'ApprovalPending' };
    case 'noAnswer':
      return { error: outcome.reason === 'dropped' ? STATUS_UNVERIFIED_LINE : UNREACHABLE_LINE };
    case 'notService':
      return { error: UNREACHABLE_LINE };
    case 'refused':
      return outcome.status >= 500 || outcome.status === 429 ? { error: UNREACHABLE_LINE } : { go: 'ApprovalPending' };
  }
}

