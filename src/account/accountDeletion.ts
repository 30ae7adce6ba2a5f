import { withinTimeLimit } from '@/core/api';
import { API_URL } from '@/core/config';
import { endpoints } from '@/core/endpoints';
import { endSession, sessionGone } from '@/core/session';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * POST /api/account/delete as the settings screen sends it: straight to the service with the
 * token it holds and the current password the member typed (`{ current_password }` as JSON),
 * reading the answer's JSON itself (a body that is not JSON counts as an empty record). Throws
 * when no answer arrives, also when none has come by the time limit of every request.
 */
export async function deleteAccountDirectly(token: string, password: string): Promise<{ deleted: boolean; error: string | null }> {
  const response = await withinTimeLimit(async (signal) => {
    const sent = await fetch(API_URL + endpoints.deleteAccount.path, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ current_password: password }),
      signal,
    });
    return { status: sent.status, text: await sent.text().catch(() => '') };
  });
  // As for every member request: a 401 to the stored token means the session has ended.
  if (response.status === 401 && (await endSession(token))) return sessionGone();
  let body: unknown;
  try {
    body = JSON.parse(response.text);
  } catch {
    body = {};
  }
  const record = isRecord(body) ? body : {};
  return {
    deleted: response.status >= 200 && response.status <= 299 && record.ok === true,
    error: typeof record.error === 'string' && record.error !== '' ? record.error : null,
  };
}
