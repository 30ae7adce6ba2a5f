import type { Envelope } from '@/core/api';

export type GuardPhase = 'checking' | 'no-session' | 'pending' | 'ok';

/**
 * The approval status the guard works with after asking the service. An outage lets
 * the member through, so the screen behind the guard reports it in its own words;
 * any refusal (an expired session included) reads as not approved.
 */
export function lookedUpStatus(outcome: Envelope<{ user?: { approval_status?: unknown } }> | 'threw'): string {
  if (outcome === 'threw') return 'approved';
  if (outcome.ok) {
    const status = outcome.data?.user?.approval_status;
    return typeof status === 'string' ? status : 'pending';
  }
  if (outcome.status === 0 || outcome.status >= 500) return 'approved';
  return 'pending';
}

export const phaseFor = (status: string): GuardPhase => (status === 'approved' ? 'ok' : 'pending');
