import { api, requestWithToken, type Envelope } from '@/core/api';
import { isConfirmed } from '@/core/confirmed';
import { endpoints } from '@/core/endpoints';
import { requestOutcome, type Outcome } from '@/core/outcome';
import { appendFilePart } from '@/platform/photoFile';
import type { FilePartSpec } from '@/platform/photoPickerTypes';

import { type OptionTables } from '@/core/members';
import { profileOptionsFrom, toProfileDraft } from './userRecord';

/** The answer to a log-in: the token and account record when it worked, else the refusal's code. */
export type LoginResult = {
  ok: boolean;
  status: number;
  token: string | null;
  user: unknown;
  error: string | null;
};


export type Me = {
  username: string;
  display_name: string;
  approval_status: string;
  /** The service's one-line account status ("" when it sends none). */
  statusLine: string;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The refusal's code of an answer, or null. */
const errorOf = (data: unknown) => (isRecord(data) && typeof data.error === 'string' ? data.error : null);

/** An account action's outcome: `ok` only when the service's answer confirmed it; `error` is its refusal code. */
export type ActionResult = { ok: boolean; status: number; error: string | null };

/** Every account action reports done only for an answer that confirms it (`ok: true`). */
export function confirmation(envelope: Envelope): ActionResult {
  return { ok: isConfirmed(envelope), status: envelope.status, error: errorOf(envelope.data) };
}

export function toLoginResult(envelope: { ok: boolean; status: number; data: unknown }): LoginResult {
  const data = isRecord(envelope.data) ? envelope.data : {};
  const token = envelope.ok && typeof data.token === 'string' && data.token !== '' ? data.token : null;
  return {
    ok: envelope.ok,
    status: envelope.status,
    token,
    user: data.user ?? null,
    error: typeof data.error === 'string' ? data.error : null,
  };
}

/** A /me answer without a `user` object holds no account. */
export function toMe(data: unknown): Me | null {
  if (!isRecord(data) || !isRecord(data.user)) return null;
  const { user } = data;
  return {
    username: text(user.username),
    display_name: text(user.display_name),
    approval_status: text(user.approval_status),
    statusLine: isRecord(data.status) ? text(data.status.line) : '',
  };
}

/** A log-in the service took: the session token and the account record. */
export type LoggedIn = { token: string; user: unknown };

const toLoggedIn = (body: Record<string, unknown>): LoggedIn | null =>
  typeof body.token === 'string' && body.token !== '' ? { token: body.token, user: body.user ?? null } : null;

export async function logIn(email: string, password: string): Promise<Outcome<LoggedIn>> {
  return requestOutcome(api.post(endpoints.login.path, { email: email.trim().toLowerCase(), password }), toLoggedIn);
}

/**
 * GET /me with the stored token, or with `token` for the check right after a log-in: that check
 * belongs to the log-in screen, whose refusals are its own and do not end a session. An answer
 * without a `user` object is not the service's.
 */
export async function fetchMe(options: { token?: string; signal?: AbortSignal } = {}): Promise<Outcome<Me>> {
  const { token, signal } = options;
  const request =
    token === undefined ? api.get(endpoints.me.path, { signal }) : requestWithToken(token, 'GET', endpoints.me.path, { signal });
  return requestOutcome(request, toMe);
}

// ——— profile form, photo, sign-up, password reset and settings ———

export type ProfileAnswer = NonNullable<ReturnType<typeof toProfileDraft>>;

/** GET /me as the profile form reads it: the working copy and both chip lists. */
export function loadMe(signal?: AbortSignal): Promise<Outcome<ProfileAnswer>> {
  return requestOutcome(api.get(endpoints.me.path, { signal }), toProfileDraft);
}

/** GET /options for the profile form: the tables when the answer is good by its rule, else null. */
export async function loadProfileOptions(): Promise<OptionTables | null> {
  return profileOptionsFrom(await api.get(endpoints.options.path));
}

export function saveProfile(body: Record<string, unknown>): Promise<Outcome<true>> {
  return requestOutcome(api.put(endpoints.me.path, body));
}

/**
 * POST /send-code: a verification link to `email`. An address other than the account's is a change
 * of address, which the service takes only with the current password.
 */
export function sendVerificationLink(email: string, currentPassword?: string): Promise<Outcome<true>> {
  const body = currentPassword === undefined ? { email } : { email, current_password: currentPassword };
  return requestOutcome(api.post(endpoints.sendCode.path, body));
}

/** POST /api/account/delete with the current password the member typed: the service refuses it without one. */
export function deleteAccount(password: string): Promise<Outcome<true>> {
  return requestOutcome(api.post(endpoints.deleteAccount.path, { current_password: password }));
}

/** A multipart body: the text fields in order, then the picked image as the file part. */
export async function photoForm(fields: [string, string][], field: string, file: FilePartSpec): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  await appendFilePart(form, field, file);
  return form;
}

export type SignupResult = LoginResult;

export async function signUp(form: FormData): Promise<SignupResult> {
  return toLoginResult(await api.postForm(endpoints.signup.path, form));
}

/** POST /photo (the upload's time limit): the stored photo's location when the upload was taken. */
export function uploadPhoto(form: FormData): Promise<Outcome<string>> {
  return requestOutcome(api.postForm(endpoints.photo.path, form), (body) =>
    body.ok !== false && typeof body.photoUrl === 'string' && body.photoUrl !== '' ? body.photoUrl : null,
  );
}

export function deletePhoto(): Promise<Outcome<true>> {
  return requestOutcome(api.del(endpoints.photo.path));
}

export async function requestPasswordReset(email: string): Promise<Outcome<true>> {
  return requestOutcome(api.post(endpoints.forgotPassword.path, { email: email.trim().toLowerCase() }));
}

/** The verification link's action: confirms the address the link was sent for (its `email`). */
export async function confirmEmailAddress(token: string): Promise<ActionResult & { email: string }> {
  const envelope = await api.post(endpoints.verifyEmail.path, { token });
  const email = isRecord(envelope.data) ? text(envelope.data.email) : '';
  return { ...confirmation(envelope), email };
}

/** The password-reset link's action: the account's new password. */
export async function chooseNewPassword(token: string, password: string): Promise<ActionResult> {
  return confirmation(await api.post(endpoints.newPassword.path, { token, password }));
}

/** The message e-mail alerts setting: on only when the service's `enabled` is the boolean true. */
export function fetchEmailAlerts(signal?: AbortSignal): Promise<Outcome<boolean>> {
  return requestOutcome(api.get(endpoints.emailNotifications.path, { signal }), (body) => body.enabled === true);
}

export function saveEmailAlerts(enabled: boolean): Promise<Outcome<true>> {
  return requestOutcome(api.put(endpoints.emailNotifications.path, { enabled }));
}
