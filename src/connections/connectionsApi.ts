import { api, type Envelope } from '@/core/api';
import { isConfirmed } from '@/core/confirmed';
import { endpoints } from '@/core/endpoints';
import { requestOutcome, type Outcome } from '@/core/outcome';

/** The interview's counts as the service sent them; each screen bounds them by its own rules. */
export type InterviewCounts = { total: unknown; answered: unknown };

export type InterviewCountsResult = { ok: boolean; status: number; counts: InterviewCounts | null };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
const wholeOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
const records = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/**
 * Whether the service confirmed an action. A 2xx envelope is `ok` even for an HTML page (a
 * captive portal, a broken proxy: `data.raw`), an empty body or a stray record, so only the
 * service's own JSON object saying `ok: true` counts as done.
 */
export function confirms(envelope: Pick<Envelope, 'ok' | 'data'>): boolean {
  return isConfirmed(envelope);
}

export function toInterviewCounts(data: unknown): InterviewCounts | null {
  if (!isRecord(data)) return null;
  const { total, answered } = data;
  return { total, answered };
}

export async function fetchInterviewCounts(): Promise<InterviewCountsResult> {
  const envelope = await api.get(endpoints.interview.path);
  return { ok: envelope.ok, status: envelope.status, counts: envelope.ok ? toInterviewCounts(envelope.data) : null };
}

/** GET /interview as the dashboard reads it: the counts of the service's JSON, any other answer a failure. */
export function readInterviewCounts(signal?: AbortSignal): Promise<Outcome<InterviewCounts>> {
  return requestOutcome(api.get(endpoints.interview.path, { signal }), toInterviewCounts);
}

// ---- contacts ----

/** Ids are opaque: they go back to the service exactly as they came. */
export type OpaqueId = string | number | null;
const opaque = (value: unknown): OpaqueId => (typeof value === 'string' || typeof value === 'number' ? value : null);

export type ContactEntry = {
  requestId: OpaqueId;
  userId: OpaqueId;
  displayName: string;
  username: string;
  photoUrl: string | null;
  age?: number;
  country: string | null;
  lastMessageAt: string | null;
  createdAt: unknown;
};

export function toContactEntry(entry: unknown): ContactEntry {
  const e = isRecord(entry) ? entry : {};
  const contact: ContactEntry = {
    requestId: opaque(e.requestId),
    userId: opaque(e.userId),
    displayName: textOrNull(e.displayName) ?? 'Member',
    username: text(e.username),
    photoUrl: textOrNull(e.photoUrl),
    country: textOrNull(e.country),
    lastMessageAt: textOrNull(e.lastMessageAt),
    createdAt: e.createdAt,
  };
  if (typeof e.age === 'number' && Number.isInteger(e.age)) contact.age = e.age;
  return contact;
}

export type ContactsRecord = {
  active: ContactEntry[];
  pendingIn: ContactEntry[];
  pendingOut: ContactEntry[];
  cap: number;
  interviewCount: number;
};

export function toContactsRecord(data: unknown): ContactsRecord | null {
  if (!isRecord(data)) return null;
  return {
    active: records(data.active).map(toContactEntry),
    pendingIn: records(data.pendingIn).map(toContactEntry),
    pendingOut: records(data.pendingOut).map(toContactEntry),
    cap: wholeOr(data.cap, 0),
    interviewCount: wholeOr(data.interviewCount, 0),
  };
}

export const MESSAGE_FLAG = 1;
export const REQUEST_FLAG = 2;

export type FlagEntry = {
  flagId: OpaqueId;
  kind: number;
  fromUserId: OpaqueId;
  fromName: string;
  fromUsername: string;
  sentAt: unknown;
  expiresAt: string | null;
  state: unknown;
};

export function toFlagEntry(entry: unknown): FlagEntry {
  const e = isRecord(entry) ? entry : {};
  return {
    flagId: opaque(e.flagId),
    kind: wholeOr(e.kind, 0),
    fromUserId: opaque(e.fromUserId),
    fromName: textOrNull(e.fromName) ?? 'Member',
    fromUsername: text(e.fromUsername),
    sentAt: e.sentAt,
    expiresAt: textOrNull(e.expiresAt),
    state: e.state,
  };
}

export type FlagsRecord = { unreadMessages: number; flags: FlagEntry[] };

export function toFlagsRecord(data: unknown): FlagsRecord | null {
  if (!isRecord(data)) return null;
  return { unreadMessages: wholeOr(data.unreadMessages, 0), flags: records(data.flags).map(toFlagEntry) };
}

// A record only from the service's own answer (`ok: true`): an HTML page with status 200 would
// otherwise read as empty lists, which the screen would show as an account without contacts.
const serviceRecord =
  <T>(to: (data: unknown) => T | null) =>
  (body: Record<string, unknown>): T | null =>
    body.ok === true ? to(body) : null;

export function fetchContacts(signal?: AbortSignal): Promise<Outcome<ContactsRecord>> {
  return requestOutcome(api.get(endpoints.contacts.path, { signal }), serviceRecord(toContactsRecord));
}

export function fetchFlags(signal?: AbortSignal): Promise<Outcome<FlagsRecord>> {
  return requestOutcome(api.get(endpoints.flags.path, { signal }), serviceRecord(toFlagsRecord));
}

/** Confirmed only when the body itself says `ok: true`; a refusal names its reason in `code`. */
export function sendFriendRequest(username: string): Promise<Outcome<true>> {
  return requestOutcome(api.post(endpoints.friendsRequest.path, { username }));
}

export const acceptRequest = (requestId: OpaqueId) =>
  requestOutcome(api.post(endpoints.friendsAccept.path, { request_id: requestId }));
export const declineRequest = (requestId: OpaqueId) =>
  requestOutcome(api.post(endpoints.friendsDecline.path, { request_id: requestId }));
export const cancelRequest = (requestId: OpaqueId) =>
  requestOutcome(api.post(endpoints.friendsCancel.path, { request_id: requestId }));
export const removeContact = (userId: OpaqueId) => requestOutcome(api.post(endpoints.friendsRemove.path, { user_id: userId }));

// ---- interview ----

export type InterviewQuestion = {
  id: string;
  category: string;
  question: string;
  answer: string;
  savedId: OpaqueId;
};

export function toInterviewQuestion(entry: unknown): InterviewQuestion {
  const e = isRecord(entry) ? entry : {};
  return {
    id: e.id === undefined || e.id === null ? '' : String(e.id),
    category: textOrNull(e.category) ?? 'general',
    question: text(e.question),
    answer: text(e.answer),
    savedId: opaque(e.savedId),
  };
}

export const INTERVIEW_QUESTIONS_SHOWN = 15;

/** The interview's first fifteen questions; an answer without a `questions` list is not the interview. */
export function fetchInterview(signal?: AbortSignal): Promise<Outcome<InterviewQuestion[]>> {
  return requestOutcome(api.get(endpoints.interview.path, { signal }), (body) =>
    Array.isArray(body.questions) ? body.questions.slice(0, INTERVIEW_QUESTIONS_SHOWN).map(toInterviewQuestion) : null,
  );
}

export function saveInterviewAnswer(question: InterviewQuestion, answer: string): Promise<Outcome<true>> {
  return requestOutcome(
    api.post(endpoints.interview.path, { question: question.question, answer, category: question.category }),
  );
}
