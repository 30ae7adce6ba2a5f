import { api } from '@/core/api';
import { endpoints } from '@/core/endpoints';

/** The answer to a log-in: the token and account record when it worked, else the refusal's code. */
export type LoginResult = {
  ok: boolean;
  status: number;
  token: string | null;
  user: unknown;
  error: string | null;
};

/** The account check: the parts of GET /me that the log-in, the guard and the dashboard read. */
export type MeResult = {
  ok: boolean;
  status: number;
  me: Me | null;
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

export async function logIn(email: string, password: string): Promise<LoginResult> {
  return toLoginResult(await api.post(endpoints.login.path, { email: email.trim().toLowerCase(), password }));
}

export async function fetchMe(): Promise<MeResult> {
  const envelope = await api.get(endpoints.me.path);
  return { ok: envelope.ok, status: envelope.status, me: envelope.ok ? toMe(envelope.data) : null };
}
