import { failureLine } from '@/core/failureWords';
import type { Failure, Outcome } from '@/core/outcome';
import { idListFields, type Id } from '@/core/members';
import { appearanceFields, lifestyleFields, type ProfileDraft, type SingleChoiceKey } from './userRecord';

export type FormMode = 'create' | 'edit';

export const PROBLEM = {
  displayName: 'Display name is required.',
  birthDate: 'Birth date is required.',
  gender: 'Gender is required.',
  email: 'Email is required.',
  verified: 'Email must be verified before saving.',
  confirm: 'You must confirm that you are 18 years of age or older.',
  dateFormat: 'Enter your birth date as YYYY-MM-DD.',
  under18: 'You must be 18 years of age or older to register on this site.',
  username: 'Username must be at least 3 characters (letters, numbers, underscore).',
  validEmail: 'A valid email address is required.',
  password: 'Password must be at least 8 characters.',
  mismatch: 'Passwords do not match.',
  photo: 'A profile photo is required.',
} as const;

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME_SHAPE = /^[A-Za-z0-9_]{3,}$/;

/** Full years on `today`'s UTC date for a "YYYY-MM-DD" text; null for a text that names no real day. */
export function ageOnUtc(birthDate: string, today: Date): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthDate);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 31 April over into May: such a text names no day.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  let age = today.getUTCFullYear() - year;
  const monthNow = today.getUTCMonth() + 1;
  if (monthNow < month || (monthNow === month && today.getUTCDate() < day)) age -= 1;
  return age;
}

/** The 18-or-older tick and the birth-date rule: one problem or none. */
export function ageProblem(draft: Pick<ProfileDraft, 'age_confirmed' | 'birth_date'>, today: Date): string | null {
  if (!draft.age_confirmed) return PROBLEM.confirm;
  const birth = draft.birth_date.trim();
  if (birth === '') return null;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(birth)) return PROBLEM.dateFormat;
  const age = ageOnUtc(birth, today);
  return age !== null && age < 18 ? PROBLEM.under18 : null;
}

export type CreateExtras = { username: string; password: string; confirmation: string; hasPickedImage: boolean };

/** Every problem of the form, in the order the member reads them. */
export function profileChecks(draft: ProfileDraft, mode: FormMode, today: Date, extras?: CreateExtras): string[] {
  const problems: string[] = [];
  const add = (problem: string | null | false) => {
    if (problem) problems.push(problem);
  };
  add(draft.display_name.trim() === '' && PROBLEM.displayName);
  add(draft.birth_date === '' && PROBLEM.birthDate);
  add(draft.gender_id === null && PROBLEM.gender);
  add(draft.email.trim() === '' && PROBLEM.email);
  if (mode === 'edit') {
    add(!draft.email_verified && PROBLEM.verified);
  } else {
    const { username = '', password = '', confirmation = '', hasPickedImage = false } = extras ?? {};
    add(!USERNAME_SHAPE.test(username.trim()) && PROBLEM.username);
    add(!EMAIL_SHAPE.test(draft.email.trim()) && PROBLEM.validEmail);
    add(password.length < 8 && PROBLEM.password);
    add(password !== confirmation && PROBLEM.mismatch);
    add(!hasPickedImage && PROBLEM.photo);
  }
  add(ageProblem(draft, today));
  return problems;
}

/** The save status line for a list of problems: the first, and how many more there are. */
export function problemsStatusLine(problems: string[]): string {
  const more = problems.length - 1;
  return `⚠️ ${problems[0]}${more > 0 ? ` (+${more} more — see the red list at the top of the page)` : ''}`;
}

/** The birth-date field as typed: digits only, at most eight, dashes after the year and the month. */
export function maskBirthDate(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  if (digits.length > 6) return `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6)}`;
  if (digits.length > 4) return `${digits.slice(0, 4)}-${digits.slice(4)}`;
  return digits;
}

/** The user-name field as typed: lower case, only a–z, 0–9 and "_", at most 30 characters. */
export function filterUsername(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9_]/g, '')
    .slice(0, 30);
}

export type AgeStep = 'lowerMinus' | 'lowerPlus' | 'upperMinus' | 'upperPlus';

/** One tap of an age stepper; an age of 0 or none counts as 24 below and 35 above. */
export function stepAges(ages: { age_min?: number; age_max?: number }, step: AgeStep): { age_min: number; age_max: number } {
  const lower = ages.age_min || 24;
  const upper = ages.age_max || 35;
  switch (step) {
    case 'lowerMinus':
      return { age_min: Math.max(18, lower - 1), age_max: upper };
    case 'lowerPlus':
      return { age_min: Math.min(upper - 1, lower + 1), age_max: upper };
    case 'upperMinus':
      return { age_min: lower, age_max: Math.max(lower + 1, upper - 1) };
    case 'upperPlus':
      return { age_min: lower, age_max: upper + 1 };
  }
}

// country_id goes earlier in the body, after location.
const SAVED_ATTRIBUTES: SingleChoiceKey[] = [
  ...appearanceFields.map((f) => f.key).filter((key) => key !== 'country_id'),
  ...lifestyleFields.map((f) => f.key),
  'searching_country_id',
];

/** The JSON body of PUT /me, field by field in the order the service expects. */
export function profileSaveBody(draft: ProfileDraft, seeking: Id[], relationships: Id[]): Record<string, unknown> {
  const seek = idListFields(seeking);
  const rel = idListFields(relationships);
  const body: Record<string, unknown> = {
    display_name: draft.display_name,
    bio: draft.bio,
    location: draft.location,
    country_id: draft.country_id,
    pronouns: draft.pronouns,
    gender_identity: draft.gender_identity,
    birth_date: draft.birth_date === '' ? null : draft.birth_date,
    age_min: draft.age_min,
    age_max: draft.age_max,
  };
  for (const key of SAVED_ATTRIBUTES) body[key] = draft[key];
  body.seeking_gender_id = seek.first;
  body.relationship_type_id = rel.first;
  body.seeking_gender_ids = seek.list;
  body.relationship_type_ids = rel.list;
  return body;
}

const SIGNUP_ATTRIBUTES: SingleChoiceKey[] = ['country_id', ...SAVED_ATTRIBUTES];

/** The text fields of the sign-up form body, in order; the photo part follows them. */
export function signupFields(
  draft: ProfileDraft,
  account: { username: string; password: string },
  seeking: Id[],
  relationships: Id[],
): [string, string][] {
  const fields: [string, string][] = [
    ['username', account.username.trim().toLowerCase()],
    ['email', draft.email.trim().toLowerCase()],
    ['password', account.password],
  ];
  for (const key of ['birth_date', 'display_name', 'bio'] as const) {
    if (draft[key] !== '') fields.push([key, draft[key]]);
  }
  for (const key of SIGNUP_ATTRIBUTES) {
    const id = draft[key];
    if (id !== null) fields.push([key, String(id)]);
  }
  fields.push(['age_min', String(draft.age_min)], ['age_max', String(draft.age_max)]);
  const seek = idListFields(seeking);
  const rel = idListFields(relationships);
  if (seek.first !== null) fields.push(['seeking_gender_id', String(seek.first)]);
  if (rel.first !== null) fields.push(['relationship_type_id', String(rel.first)]);
  if (seek.list !== '') fields.push(['seeking_gender_ids', seek.list]);
  if (rel.list !== '') fields.push(['relationship_type_ids', rel.list]);
  return fields;
}

/** The extension of a picked image: after the last ".", up to a "?", in lower case; "jpg" when there is none. */
export function photoExtension(location: string): string {
  const dot = location.lastIndexOf('.');
  if (dot === -1) return 'jpg';
  const extension = location.slice(dot + 1).split('?')[0].toLowerCase();
  return extension === '' ? 'jpg' : extension;
}

export type FilePart = { name: string; type: string };

/** The file part of a photo upload: only PNG, GIF and WebP have types of their own, the rest go as JPEG. */
export function uploadPartFor(location: string): FilePart {
  const extension = photoExtension(location);
  const types: Record<string, string> = { png: 'image/png', gif: 'image/gif', webp: 'image/webp' };
  return { name: `photo.${extension}`, type: types[extension] ?? 'image/jpeg' };
}

/** The file part of a sign-up: the type names the extension ("jpeg" for jpg). */
export function signupPartFor(location: string): FilePart {
  const extension = photoExtension(location);
  return { name: `profile.${extension}`, type: `image/${extension === 'jpg' ? 'jpeg' : extension}` };
}

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a few minutes and try again.';
export const INVALID_FIELD = 'Names, e-mail and city must be one line, without line breaks or control characters.';
export const UNSUPPORTED_IMAGE = 'That file is not a photo we can read. Choose a JPG, PNG, GIF or WebP image.';

const SIGNUP_ERRORS: Record<string, string> = {
  photoneeded: 'A profile photo is required.',
  unsupported_image: UNSUPPORTED_IMAGE,
  invalid_field: INVALID_FIELD,
  too_many_attempts: TOO_MANY_ATTEMPTS,
  duplicate: 'That email or username is already registered.',
  password_too_short: 'Password must be at least 8 characters.',
  must_be_18: 'You must be 18 or older.',
  birth_date_invalid: 'Enter your birth date as YYYY-MM-DD.',
  username_too_long: 'Your username is too long.',
  email_required: 'A valid email address is required.',
  username_required: 'Username must be at least 3 characters.',
};

export const SIGNUP_SUCCESS = '✅ Profile sent for review — check your email for the verification link.';

/** The save status line for a sign-up that did not give a token. */
export function signupRefusalLine(answer: { status: number; error: string | null }): string {
  if (answer.status === 0) return '⚠️ Cannot reach the server. Check your connection and try again.';
  if (answer.status >= 500) return '⚠️ The server is temporarily down. Please try again later.';
  const code = answer.error ?? '';
  return `⚠️ ${Object.hasOwn(SIGNUP_ERRORS, code) ? SIGNUP_ERRORS[code] : 'Could not create your profile — please try again.'}`;
}

/** True when the e-mail field no longer names the address the last link went to. */
export function linkAddressChanged(sentTo: string | null, email: string): boolean {
  return sentTo !== null && email.toLowerCase() !== sentTo.toLowerCase();
}

/** Why the service refused a link to an address (a verification link, or a change of address). */
const ADDRESS_ERRORS: Record<string, string> = {
  password_required: 'Enter your current password to change your e-mail address.',
  invalid_password: 'That is not your current password.',
  too_many_attempts: TOO_MANY_ATTEMPTS,
  duplicate: 'That email address is already registered.',
  email_required: 'A valid email address is required.',
  invalid_field: INVALID_FIELD,
};

/** The link error line for a verification-link request the service did not confirm. */
export function linkErrorLine(failure: Failure): string {
  if (failure.kind === 'noAnswer' && failure.reason === 'dropped') return 'Network error while sending the link.';
  return failureLine(failure, {
    noAnswer: 'Cannot reach the server. Check your connection.',
    codes: ADDRESS_ERRORS,
    refused: 'Failed to send the link. Please try again.',
    down: 'Failed to send the link. Please try again.',
    notService: 'Failed to send the link. Please try again.',
  });
}

/**
 * The new address a save must ask the service to verify: the e-mail field, trimmed and in lower
 * case, when it differs from the address the account has and from one a change was already sent
 * to during this visit; else null. Changing it needs the current password.
 */
export function pendingAddressChange(typed: string, accountEmail: string, changeSentTo: string | null): string | null {
  const email = typed.trim().toLowerCase();
  if (email === '' || email === accountEmail.trim().toLowerCase() || email === changeSentTo) return null;
  return email;
}

export const PASSWORD_FOR_CHANGE = 'Enter your current password to change your e-mail address.';

/** The save status after the profile was saved and a change of address was asked for. */
export function addressChangeLine(email: string, outcome: Outcome<true>): SaveLine {
  if (outcome.kind === 'confirmed') {
    return { kind: 'ok', msg: `✅ Profile saved. Your new e-mail address ${email} takes effect once you verify it — open the link we sent there.` };
  }
  return { kind: 'err', msg: `⚠️ Profile saved, but your e-mail address was not changed: ${linkErrorLine(outcome)}` };
}

export type SaveLine = { kind: 'ok' | 'err'; msg: string };

export const SAVE_NETWORK_ERROR = 'Network error — please try again.';

/** The save status for a profile save the service did not confirm. */
export function saveRefusalLine(failure: Failure): string {
  if (failure.kind === 'noAnswer' && failure.reason === 'dropped') return `⚠️ ${SAVE_NETWORK_ERROR}`;
  const failed = 'Failed to save profile — please try again.';
  return `⚠️ ${failureLine(failure, { noAnswer: failed, down: failed, notService: failed, codes: { invalid_field: INVALID_FIELD }, refused: failed })}`;
}

/** The message of the "Upload failed" dialog. */
export function uploadFailureText(failure: Failure): string {
  if (failure.kind === 'noAnswer' && failure.reason === 'dropped') return 'Please try again';
  return failureLine(failure, { codes: { unsupported_image: UNSUPPORTED_IMAGE }, refused: 'Please try again', notService: 'Please try again' });
}

/**
 * The dialog text for an account deletion the service did not confirm: the table's line for no
 * answer, too many tries or a known code, the service's sentence, else the screen's own words
 * (also for a server error or a page that is not the service's).
 */
export function deleteFailureText(failure: Failure, fallback = 'Could not delete account.'): string {
  return failureLine(failure, { down: fallback, notService: fallback, fallback });
}

/** The line for a profile that could not be loaded. */
export function profileLoadErrorLine(failure: Failure): string {
  if (failure.kind === 'noAnswer' && failure.reason === 'dropped') return 'Cannot reach the server. Check your connection and try again.';
  return failureLine(failure, {
    noAnswer: 'Cannot reach the server. Check your connection and try again.',
    down: 'The server is temporarily down. Please try again later.',
    notService: 'Could not load your profile.',
    refused: 'Could not load your profile.',
  });
}
