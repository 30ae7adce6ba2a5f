import { isSentence, TIME_LIMIT_LINE, tooManyTriesLine } from '@/core/failureWords';
import type { Failure, Outcome } from '@/core/outcome';

import type { ContactGuide } from './directoryApi';
import { webAddress } from './sourceUrl';

export type GuideState =
  | { kind: 'loading' }
  | { kind: 'ready'; profileName: string; sourceHost: string; sourceUrl: string; suggestedNote: string; alreadySent: string | null }
  | { kind: 'unauthorized' }
  | { kind: 'error'; message: string }
  | { kind: 'networkError'; message: string };

export const NO_PROFILE = 'No profile selected. Open a profile from Browse and tap Contact.';
export const NOT_FOUND = 'That profile could not be found. It may have been removed from the directory.';
export const LOAD_FAILED = 'Could not load the contact guide. Please try again.';
export const CHECK_CONNECTION = 'Check your internet connection and try again.';

/** The guide a good answer gives. */
export function readyGuide(guide: ContactGuide): Extract<GuideState, { kind: 'ready' }> {
  return {
    kind: 'ready',
    profileName: guide.profile_name || 'this profile',
    sourceHost: guide.source_host || 'the source site',
    // An address that is not http or https is no address: on the web build it would run script.
    sourceUrl: webAddress(guide.source_url) ?? '',
    suggestedNote: guide.suggested_note,
    alreadySent: guide.already_sent,
  };
}

/** What a failed guide read turns the screen into, when no guide of this profile is there to keep. */
export function failedGuide(failure: Failure): GuideState {
  if (failure.kind === 'noAnswer') return { kind: 'networkError', message: failure.reason === 'timeout' ? TIME_LIMIT_LINE : CHECK_CONNECTION };
  if (failure.kind === 'refused') {
    if (failure.status === 401) return { kind: 'unauthorized' };
    if (failure.status === 404) return { kind: 'error', message: NOT_FOUND };
    if (failure.status === 429) return { kind: 'error', message: tooManyTriesLine(failure.retryAfter) };
  }
  return { kind: 'error', message: LOAD_FAILED };
}

// The address's `err` parameter comes from whoever made the link, so its text is never shown:
// a known code gets its line, anything else the generic one.
const ERR_LINES: Record<string, string> = {
  not_found: NOT_FOUND,
  unauthorized: 'Please sign in to contact profiles.',
  invalid_body: 'Your note could not be sent. Please check it and try again.',
  too_large: 'Your note is too long. Please shorten it and try again.',
  too_many_requests: 'Too many requests in a short time — please wait a while and try again.',
  server_error: 'The server is temporarily down. Please try again later.',
};
export const ERR_GENERIC = 'Something went wrong. Please try again.';

/** The red banner for the route's `err` parameter; null when there is none. */
export function errBannerLine(err: unknown): string | null {
  if (typeof err !== 'string' || err === '') return null;
  return Object.hasOwn(ERR_LINES, err) ? ERR_LINES[err] : ERR_GENERIC;
}

export type RememberOutcome = { kind: 'remembered' } | { kind: 'unauthorized' } | { kind: 'alert'; title: string; message: string };

export const UNREACHABLE_ALERT = { title: 'Cannot reach the server', message: 'Check your connection and try again.' };
export const NETWORK_ALERT = { title: 'Error', message: 'Network error — please try again.' };

export function rememberOutcome(outcome: Outcome<true>): RememberOutcome {
  if (outcome.kind === 'confirmed') return { kind: 'remembered' };
  if (outcome.kind === 'noAnswer') {
    return { kind: 'alert', ...UNREACHABLE_ALERT, ...(outcome.reason === 'timeout' ? { message: TIME_LIMIT_LINE } : {}) };
  }
  if (outcome.kind === 'refused' && outcome.status === 401) return { kind: 'unauthorized' };
  // The service's reason only when it is a sentence: never a code.
  const reason = outcome.kind === 'refused' ? outcome.message : null;
  const message = isSentence(reason)
    ? reason
    : outcome.kind === 'refused' && outcome.status === 429
      ? tooManyTriesLine(outcome.retryAfter)
      : 'Please try again.';
  return { kind: 'alert', title: 'Could not track the proposal', message };
}

export const TRACKED_BANNER =
  "✅ Invitation tracked. Once they register with us, they can find you by searching your display name — you'll then see them in your Matches.";
