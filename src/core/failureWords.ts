import type { Failure } from './outcome';

export const NO_CONNECTION_LINE = 'No connection — check your network and try again.';
export const TIME_LIMIT_LINE = 'The server took too long to answer. Please try again.';
export const SERVER_DOWN_LINE = 'The server is temporarily down. Please try again.';
export const NOT_SERVICE_LINE = 'The answer did not come from our server — if this network has a sign-in page, open it, then try again.';
/** An action that needs the service, pressed while the app is offline: it was not sent. */
export const OFFLINE_ACTION_LINE = "You're offline — this needs a connection.";
export const FALLBACK_LINE = 'Something went wrong. Please try again.';

/** "Too many tries …", with the wait `Retry-After` gives in whole minutes (a minute at least). */
export function tooManyTriesLine(retryAfterSeconds: number | null): string {
  if (retryAfterSeconds === null) return 'Too many tries — please wait a minute and try again.';
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return minutes === 1
    ? 'Too many tries — please wait a minute and try again.'
    : `Too many tries — please wait ${minutes} minutes and try again.`;
}

/** A readable line for every code the service sends. */
export const CODE_LINES: Readonly<Record<string, string>> = {
  invalid_body: 'The app sent something the server could not read. Please try again.',
  invalid_query: 'The app asked for something the server could not read. Please try again.',
  bad_request: 'The app sent something the server could not read. Please try again.',
  unauthorized: 'Your session has ended. Please log in again.',
  forbidden: 'Your account may not do this.',
  not_approved: 'Your profile is waiting for approval — this opens once it is approved.',
  invalid: 'Invalid email or password.',
  too_many_requests: 'Too many tries — please wait a minute and try again.',
  too_many_attempts: 'Too many tries — please wait a minute and try again.',
  too_many_reports: 'You have sent many reports in the last hour — please wait and try again later.',
  invalid_field: 'Names, e-mail and city must be one line, without line breaks or control characters.',
  password_required: 'Enter your current password to change your e-mail address.',
  invalid_password: 'That is not your current password.',
  recently_declined: 'This member declined recently — try again later.',
  request_timeout: 'The connection was too slow for the server. Please try again.',
  headers_too_large: 'The request was too large for the server. Please log in again.',
  invalid_push_token: 'This device could not be registered for notifications.',
  unknown_question: 'That question is not part of the interview.',
  not_found: 'This is no longer available.',
  not_connected: 'You are not connected with this member.',
  not_pending: 'There is no waiting request to withdraw.',
  already_friends: 'You are already friends with this member.',
  already_pending: 'A request is already waiting with this member.',
  cap_reached: 'You already have as many connections as you can hold.',
  other_cap_reached: 'This member already has as many connections as they can hold.',
  self_or_invalid: 'You cannot do this with your own profile.',
  empty_body: 'Write a message first.',
  empty_text: 'Write a message first.',
  no_profile: 'Complete your profile (display name and birth date) to chat with support.',
  too_large: 'That is too large to send. Choose a smaller photo or shorter text.',
  unsupported_media_type: 'The app sent something the server could not read. Please try again.',
  invalid_reason: 'Choose a reason for the report.',
  details_too_long: 'The details are too long — keep them under 1,000 characters.',
  duplicate: 'That email or username is already registered.',
  email_required: 'A valid email address is required.',
  username_required: 'Username must be at least 3 characters.',
  username_too_long: 'Your username is too long.',
  password_too_short: 'Password must be at least 8 characters.',
  password_too_long: 'Your password is too long.',
  birth_date_invalid: 'Enter your birth date as YYYY-MM-DD.',
  must_be_18: 'You must be 18 or older.',
  display_name_required: 'Enter a display name.',
  display_name_too_long: 'Your display name is too long (100 characters at most).',
  bio_too_long: 'Your bio is too long (4,000 characters at most).',
  text_too_long: 'Location, pronouns and gender identity are 200 characters at most.',
  invalid_age_range: 'The age range must be between 18 and 130, the lower age first.',
  gender_required: 'Choose your gender.',
  invalid_option: 'One of the choices is no longer offered. Please choose again.',
  invalid_id_list: 'One of the lists of choices could not be read. Please choose again.',
  photoneeded: 'A profile photo is required.',
  unsupported_image: 'That file is not a photo we can read. Choose a JPG, PNG, GIF or WebP image.',
  image_too_large: 'This photo is too large — please choose one under 25 megapixels.',
  busy: 'The server is busy with other photos — please try again in a moment.',
  link_expired: 'This link no longer works — ask for a new one.',
  password_mismatch: 'The passwords do not match.',
  server_error: SERVER_DOWN_LINE,
};

/**
 * The lines a screen's own text gives for some outcomes; each one left out is the table's.
 * `codes` are the screen's lines for refusal codes; `refused` is its line for any other refusal
 * (without it the table's line for the code, or the service's sentence, is shown); `fallback` is
 * its line where neither gives one.
 */
export type ScreenLines = {
  noAnswer?: string;
  timeLimit?: string;
  down?: string;
  tooMany?: string;
  notService?: string;
  codes?: Readonly<Record<string, string>>;
  refused?: string;
  /** The screen's line for a refusal that neither the table nor the service's sentence explains. */
  fallback?: string;
};

/** A service text is shown as it is only when it reads as a sentence, never a code. */
export function isSentence(text: string | null): text is string {
  if (text === null) return false;
  const trimmed = text.trim();
  return /^[\p{Lu}"'“(]/u.test(trimmed) && (/\s/.test(trimmed) || /[.!?]$/.test(trimmed));
}

/** The member's words for a failed request. A member never reads a code, a browser message or a body. */
export function failureLine(failure: Failure, lines: ScreenLines = {}): string {
  switch (failure.kind) {
    case 'noAnswer':
      if (failure.reason === 'notSent') return OFFLINE_ACTION_LINE;
      return failure.reason === 'timeout' ? (lines.timeLimit ?? TIME_LIMIT_LINE) : (lines.noAnswer ?? NO_CONNECTION_LINE);
    case 'notService':
      return lines.notService ?? NOT_SERVICE_LINE;
    case 'refused': {
      // A 503 `busy` is a service that is up but decoding other photos: "down" would send the
      // member away for a problem that passes in seconds.
      if (failure.status >= 500 && failure.code === 'busy') return lines.codes?.busy ?? CODE_LINES.busy;
      if (failure.status >= 500) return lines.down ?? SERVER_DOWN_LINE;
      if (failure.status === 429) return lines.tooMany ?? tooManyTriesLine(failure.retryAfter);
      const { code, message } = failure;
      if (code !== null && lines.codes && Object.hasOwn(lines.codes, code)) return lines.codes[code];
      if (lines.refused !== undefined) return lines.refused;
      if (code !== null && Object.hasOwn(CODE_LINES, code)) return CODE_LINES[code];
      if (isSentence(message)) return message;
      if (isSentence(code)) return code;
      return lines.fallback ?? FALLBACK_LINE;
    }
  }
}
