import type { ContactGuide } from './directoryApi';
import { webAddress } from './sourceUrl';

export type GuideState =
  | { kind: 'loading' }
  | { kind: 'ready'; profileName: string; sourceHost: string; sourceUrl: string; suggestedNote: string; alreadySent: string | null }
  | { kind: 'unauthorized' }
  | { kind: 'error'; message: string }
  | { kind: 'networkError' };

export const NO_PROFILE = 'No profile selected. Open a profile from Browse and tap Contact.';
export const NOT_FOUND = 'That profile could not be found. It may have been removed from the directory.';
export const LOAD_FAILED = 'Could not load the contact guide. Please try again.';

/** What the contact guide answer turns the screen into. */
export function guideFromAnswer(answer: { ok: boolean; status: number; guide: ContactGuide }): GuideState {
  const { guide } = answer;
  if (answer.ok && guide.ok) {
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
  if (answer.status === 401) return { kind: 'unauthorized' };
  if (answer.status === 404) return { kind: 'error', message: NOT_FOUND };
  if (answer.status === 0) return { kind: 'networkError' };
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

export function rememberOutcome(answer: { confirmed: boolean; status: number; message: string }): RememberOutcome {
  if (answer.confirmed) return { kind: 'remembered' };
  if (answer.status === 401) return { kind: 'unauthorized' };
  if (answer.status === 0) return { kind: 'alert', ...UNREACHABLE_ALERT };
  return { kind: 'alert', title: 'Could not track the proposal', message: answer.message || 'Please try again.' };
}

export const TRACKED_BANNER =
  "✅ Invitation tracked. Once they register with us, they can find you by searching your display name — you'll then see them in your Matches.";
