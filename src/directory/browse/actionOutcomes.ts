/*
 * Turns the server's answer to a like, a contact request, a contact guide or a proposal into the
 * alert to show and, for a like, the card change to merge. The functions only compute a result;
 * showing the alert and applying the change is left to the caller. Each one tests for success
 * first, then for status 0, which gets the connection alert, and ends in a general alert, so every
 * answer has an outcome.
 */
import type { MemberCard } from '../directoryApi';

// Which alert follows which answer to the browse screen's actions.

export type Alert = { title: string; message: string };

const CANNOT_REACH: Alert = { title: 'Cannot reach the server', message: 'Check your connection and try again.' };
export const NETWORK_ERROR: Alert = { title: 'Error', message: 'Network error — please try again.' };
export const COPY_FAILED: Alert = { title: 'Failed to copy', message: 'Please select and copy manually.' };

export function likeOutcome(
  card: Pick<MemberCard, 'display_name' | 'liked'>,
  answer: { confirmed: boolean; status: number; mutualLike: boolean },
): { change: Partial<MemberCard> | null; alert: Alert | null } {
  if (answer.confirmed) {
    // The answer does not carry the new mark, so it is derived from the card as it stood before
    // the tap: false becomes true. Passing a card that already has the change would flip it back.
    const liked = !card.liked;
    // Both conditions count: a withdrawn like stays silent whatever mutualLike says. An empty
    // display name is replaced too, because || treats '' as missing.
    const alert =
      liked && answer.mutualLike
        ? {
            title: 'Double-like! 😊',
            message: `You and ${card.display_name || 'this member'} liked each other. Send a contact request from here to start chatting.`,
          }
        : null;
    return { change: { liked, mutual_like: answer.mutualLike }, alert };
  }
  if (answer.status === 0) return { change: null, alert: CANNOT_REACH };
  if (answer.status === 403) return { change: null, alert: { title: 'Level required', message: 'Likes need an approved profile.' } };
  return { change: null, alert: { title: 'Could not save', message: 'Please try again.' } };
}

export function contactOutcome(answer: { confirmed: boolean; status: number; error: string }): { sent: boolean; alert: Alert } {
  if (answer.confirmed) return { sent: true, alert: { title: 'Request sent ⏳', message: "They'll see your request in Contacts." } };
  if (answer.status === 0) return { sent: false, alert: CANNOT_REACH };
  // The error codes are compared whole, so an empty or unlisted one falls through to the general
  // alert at the end.
  if (answer.error === 'already_friends') {
    return { sent: false, alert: { title: 'Already connected 💚', message: 'You are already friends with this member.' } };
  }
  if (answer.error === 'already_pending') {
    return { sent: false, alert: { title: 'Request pending', message: 'A request is already waiting with this member.' } };
  }
  if (answer.error === 'recently_declined') {
    return { sent: false, alert: { title: 'Could not send', message: 'This member declined recently — try again later.' } };
  }
  if (answer.error === 'too_many_requests') {
    return {
      sent: false,
      alert: { title: 'Could not send', message: "You've sent many requests in a short time — please wait a while and try again." },
    };
  }
  return { sent: false, alert: { title: 'Could not send', message: 'Please try again.' } };
}

/** The contact guide for the modal: shown only with a note; otherwise the alert that closes it. */
export function guideOutcome(answer: { ok: boolean; status: number; note: string }): Alert | null {
  // An ok answer with an empty note counts as a failure: with status 200 it reaches the "Could not
  // load" alert.
  if (answer.ok && answer.note !== '') return null;
  if (answer.status === 0) return CANNOT_REACH;
  return { title: 'Could not load', message: 'Please try again.' };
}

export function inviteOutcome(answer: { confirmed: boolean; status: number }): Alert {
  if (answer.confirmed) return { title: 'Proposal remembered 📨', message: 'When they register with your link, they will appear in your Matches.' };
  if (answer.status === 0) return CANNOT_REACH;
  return { title: 'Could not save', message: 'Please try again.' };
}
