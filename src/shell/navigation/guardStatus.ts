import type { MeResult } from '@/account/accountApi';

export type GuardPhase = 'checking' | 'no-session' | 'pending' | 'ok';

/**
 * The approval status the guard works with after asking the service. An outage lets
 * the member through, so the screen behind the guard reports it in its own words;
 * any refusal (an expired session included) reads as not approved.
 */
export function lookedUpStatus(outcome: MeResult | 'threw'): string {
  if (outcome === 'threw') return 'approved';
  if (outcome.ok) return outcome.me?.approval_status || 'pending';
  if (outcome.status === 0 || outcome.status >= 500) return 'approved';
  return 'pending';
}

export const phaseFor = (status: string): GuardPhase => (status === 'approved' ? 'ok' : 'pending');
