import type { Me } from '@/account/accountApi';
import type { Outcome } from '@/core/outcome';

export type GuardPhase = 'checking' | 'no-session' | 'pending' | 'ok';

/** What the guard learnt from GET /me: a status to keep, or an outage to read past. */
export type GuardLookup = 'approved' | 'pending' | 'outage';

/**
 * An outage (no answer, an answer that is not the service's such as a captive portal's HTML 200 or
 * `null`, 5xx, 429) lets the member through, so the screen behind the guard reports it in its own
 * words, and the guard asks again on its next focus. A refusal of the account (403 and the like)
 * reads as not approved and is kept.
 */
export function guardLookup(outcome: Outcome<Me>): GuardLookup {
  switch (outcome.kind) {
    case 'confirmed':
      return outcome.data.approval_status === 'approved' ? 'approved' : 'pending';
    case 'refused':
      return outcome.status >= 500 || outcome.status === 429 ? 'outage' : 'pending';
    case 'notService':
    case 'noAnswer':
      return 'outage';
  }
}

export const phaseFor = (status: string): GuardPhase => (status === 'approved' || status === 'outage' ? 'ok' : 'pending');
