import { TIME_LIMIT_LINE, tooManyTriesLine } from '@/core/failureWords';
import type { Failure, Outcome } from '@/core/outcome';

import type { FlagEntry } from './connectionsApi';
import { MESSAGE_FLAG } from './connectionsApi';

export type SendNote = { kind: 'ok' | 'err'; text: string };

export const EMPTY_USERNAME_NOTE: SendNote = { kind: 'err', text: 'Enter the @username of the member to connect with.' };
export const NETWORK_NOTE: SendNote = { kind: 'err', text: 'Network error — please try again.' };

/** The handle as typed, trimmed, without the "@" characters in front (nothing is trimmed after that). */
export function stripUsername(input: string): string {
  return input.trim().replace(/^@+/, '');
}

const REFUSAL_NOTES: Record<string, string> = {
  not_found: 'No member with that username was found.',
  already_friends: 'You are already connected with this member.',
  already_pending: 'A request is already pending with this member.',
  self_or_invalid: "You can't send a request to yourself.",
  recently_declined: 'This member declined recently — try again later.',
  too_many_requests: "You've sent many requests in a short time — please wait a while and try again.",
};

/** The note under the send row after the service answered a request to `username`. */
export function sendOutcomeNote(outcome: Outcome<true>, username: string): SendNote {
  if (outcome.kind === 'confirmed') return { kind: 'ok', text: `Request sent to @${username} 💛` };
  if (outcome.kind === 'noAnswer') {
    if (outcome.reason === 'offline') return { kind: 'err', text: 'Cannot reach the server — check your connection and try again.' };
    return outcome.reason === 'timeout' ? { kind: 'err', text: TIME_LIMIT_LINE } : NETWORK_NOTE;
  }
  const code = outcome.kind === 'refused' ? outcome.code : null;
  if (code !== null && Object.hasOwn(REFUSAL_NOTES, code)) return { kind: 'err', text: REFUSAL_NOTES[code] };
  if (outcome.kind === 'refused' && outcome.status === 429) return { kind: 'err', text: tooManyTriesLine(outcome.retryAfter) };
  return { kind: 'err', text: 'Could not send — please try again.' };
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export const messageFlags = (flags: FlagEntry[]) => flags.filter((flag) => flag.kind === MESSAGE_FLAG);

/** The title of the waiting-messages card, or null when there is no card to show. */
export function flagCardTitle(unreadMessages: number, messageFlagCount: number): string | null {
  if (unreadMessages > 0) return `💬 You have ${plural(unreadMessages, 'waiting message')}`;
  if (messageFlagCount > 0) return `💬 ${plural(messageFlagCount, 'message flag')}`;
  return null;
}

/** Age (when present and not 0) and country (when not empty), joined by " · ". */
export function metaLine(age: number | undefined, country: string | null): string {
  return [age ? String(age) : '', country ?? ''].filter(Boolean).join(' · ');
}

/** How far the cap bar is filled, in per cent: never past 100, nothing with a cap of 0. */
export function capFill(connections: number, cap: number): number {
  if (cap <= 0) return 0;
  return Math.min(100, (connections * 100) / cap);
}

export function avatarInitial(displayName: string): string {
  const [first = '?'] = Array.from(displayName);
  return first.toUpperCase();
}

/** " (n)" after a section title when there are n > 0 entries. */
export function countSuffix(n: number): string {
  return n > 0 ? ` (${n})` : '';
}

export type DialogText = { title: string; message: string };

export const UNREACHABLE_DIALOG: DialogText = { title: 'Cannot reach the server', message: 'Check your connection and try again.' };
export const NETWORK_DIALOG: DialogText = { title: 'Error', message: 'Network error — please try again.' };
export const ACCEPT_FAILED_DIALOG: DialogText = { title: 'Could not accept', message: 'Please try again.' };

export const INTERVIEW_QUESTIONS = 15;

type Keyed = { requestId: unknown; userId: unknown };

/** The list without this request (by its id; by the entry itself when it came without one). */
export function withoutEntry<T extends Keyed>(list: T[], entry: T): T[] {
  return list.filter((e) => e !== entry && (entry.requestId === null || e.requestId !== entry.requestId));
}

/** The list without every connection to this member. */
export function withoutUser<T extends Keyed>(list: T[], entry: T): T[] {
  return list.filter((e) => e !== entry && (entry.userId === null || e.userId !== entry.userId));
}

/**
 * The dialog after a row action was not done, or null for none. An accept reports every failure;
 * decline, cancel and remove report only a missing answer (the row stays, which says the rest).
 */
export function actionFailureDialog(failure: Failure, action: 'accept' | 'quiet'): DialogText | null {
  if (failure.kind === 'noAnswer') {
    if (failure.reason === 'offline') return UNREACHABLE_DIALOG;
    if (failure.reason === 'dropped') return NETWORK_DIALOG;
    return { title: action === 'accept' ? ACCEPT_FAILED_DIALOG.title : UNREACHABLE_DIALOG.title, message: TIME_LIMIT_LINE };
  }
  if (action === 'quiet') return null;
  if (failure.kind === 'refused' && failure.status === 429) return { ...ACCEPT_FAILED_DIALOG, message: tooManyTriesLine(failure.retryAfter) };
  return ACCEPT_FAILED_DIALOG;
}

export const CONTACTS_LOAD_FAILED = 'Could not load your contacts.';
export const FLAGS_LOAD_FAILED = 'Could not load your waiting messages.';
