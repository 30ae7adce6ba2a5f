import { clockTime } from '@/ui/clockTime';

import type { FlagEntry, FriendRequestResult } from './connectionsApi';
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
export function sendOutcomeNote(result: FriendRequestResult, username: string): SendNote {
  if (result.sent) return { kind: 'ok', text: `Request sent to @${username} 💛` };
  if (result.status === 0) return { kind: 'err', text: 'Cannot reach the server — check your connection and try again.' };
  const known = result.error !== null && Object.hasOwn(REFUSAL_NOTES, result.error) ? REFUSAL_NOTES[result.error] : null;
  return { kind: 'err', text: known ?? 'Could not send — please try again.' };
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

export const CONTACTS_LOAD_FAILED = 'Could not load your contacts.';

export type ContactsView = { kind: 'lists' } | { kind: 'stale'; line: string } | { kind: 'failed' };

/**
 * What the screen shows after its loads. `loadedAt` is when the contacts last arrived, `failed`
 * whether the newest load missed either of its two answers. Lists that never loaded are not an
 * empty account, and lists kept from an earlier load say how old they are.
 */
export function contactsView(loadedAt: Date | null, failed: boolean): ContactsView {
  if (!failed) return { kind: 'lists' };
  if (loadedAt === null) return { kind: 'failed' };
  return { kind: 'stale', line: `Showing your contacts from ${clockTime(loadedAt)} — could not refresh.` };
}
