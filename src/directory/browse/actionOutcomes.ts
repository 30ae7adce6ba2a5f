import { TIME_LIMIT_LINE, tooManyTriesLine } from '@/core/failureWords';
import type { Failure, Outcome } from '@/core/outcome';

import type { MemberCard } from '../directoryApi';

// Which alert follows which outcome of the browse screen's actions. The titles and lines are the
// screen's own; a time limit and a 429 get the lines that say what to do (wait, try again), never
// "please try again" at once.

export type Alert = { title: string; message: string };

const CANNOT_REACH: Alert = { title: 'Cannot reach the server', message: 'Check your connection and try again.' };
export const NETWORK_ERROR: Alert = { title: 'Error', message: 'Network error — please try again.' };
export const COPY_FAILED: Alert = { title: 'Failed to copy', message: 'Please select and copy manually.' };

/**
 * The alert of a failure the action has no line of its own for: no answer (the time limit says
 * so), too many tries (with the wait), or the action's catch-all.
 */
function failureAlert(failure: Failure, catchAll: Alert): Alert {
  if (failure.kind === 'noAnswer') return failure.reason === 'timeout' ? { ...CANNOT_REACH, message: TIME_LIMIT_LINE } : CANNOT_REACH;
  if (failure.kind === 'refused' && failure.status === 429) return { ...catchAll, message: tooManyTriesLine(failure.retryAfter) };
  return catchAll;
}

export function likeOutcome(
  card: Pick<MemberCard, 'display_name' | 'liked'>,
  outcome: Outcome<{ mutualLike: boolean }>,
): { change: Partial<MemberCard> | null; alert: Alert | null } {
  if (outcome.kind === 'confirmed') {
    const liked = !card.liked;
    const { mutualLike } = outcome.data;
    const alert =
      liked && mutualLike
        ? {
            title: 'Double-like! 😊',
            message: `You and ${card.display_name || 'this member'} liked each other. Send a contact request from here to start chatting.`,
          }
        : null;
    return { change: { liked, mutual_like: mutualLike }, alert };
  }
  if (outcome.kind === 'refused' && outcome.status === 403) {
    return { change: null, alert: { title: 'Level required', message: 'Likes need an approved profile.' } };
  }
  return { change: null, alert: failureAlert(outcome, { title: 'Could not save', message: 'Please try again.' }) };
}

const CONTACT_REFUSALS: Record<string, Alert> = {
  already_friends: { title: 'Already connected 💚', message: 'You are already friends with this member.' },
  already_pending: { title: 'Request pending', message: 'A request is already waiting with this member.' },
  recently_declined: { title: 'Could not send', message: 'This member declined recently — try again later.' },
  too_many_requests: { title: 'Could not send', message: "You've sent many requests in a short time — please wait a while and try again." },
};

export function contactOutcome(outcome: Outcome<true>): { sent: boolean; alert: Alert } {
  if (outcome.kind === 'confirmed') return { sent: true, alert: { title: 'Request sent ⏳', message: "They'll see your request in Contacts." } };
  const code = outcome.kind === 'refused' ? outcome.code : null;
  if (code !== null && Object.hasOwn(CONTACT_REFUSALS, code)) return { sent: false, alert: CONTACT_REFUSALS[code] };
  return { sent: false, alert: failureAlert(outcome, { title: 'Could not send', message: 'Please try again.' }) };
}

const COULD_NOT_LOAD: Alert = { title: 'Could not load', message: 'Please try again.' };

/** The contact guide for the modal: shown only with a note; otherwise the alert that closes it. */
export function guideOutcome(outcome: Outcome<{ suggested_note: string }>): Alert | null {
  if (outcome.kind === 'confirmed') return outcome.data.suggested_note !== '' ? null : COULD_NOT_LOAD;
  return failureAlert(outcome, COULD_NOT_LOAD);
}

export function inviteOutcome(outcome: Outcome<true>): Alert {
  if (outcome.kind === 'confirmed') return { title: 'Proposal remembered 📨', message: 'When they register with your link, they will appear in your Matches.' };
  return failureAlert(outcome, { title: 'Could not save', message: 'Please try again.' });
}
