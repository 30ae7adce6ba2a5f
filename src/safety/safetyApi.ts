import { api, type Envelope } from '@/core/api';
import { isConfirmed } from '@/core/confirmed';
import { endpoints } from '@/core/endpoints';

/** What the reason list sends; the labels live with the form. */
export const REPORT_REASONS = ['fake_profile', 'harassment', 'scam', 'underage', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export const REPORT_DETAILS_MAX = 1000;

/** The outcome of a block, unblock or report: the envelope's `ok` and `status` and the refusal's code. */
export type SafetyResult = { ok: boolean; status: number; error: string | null };

export type BlockedMember = {
  id: number;
  username: string;
  displayName: string;
  /** A photo location as the service sent it (a path or an address), or null. */
  photo: string | null;
  blockedAt: string | null;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * A member id the service accepts: a positive whole number. Lists hand ids over as they came
 * (a number, or a digit string after a web address round trip); anything else is no member.
 */
export function toUserId(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^[0-9]{1,15}$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export function toBlockedMember(entry: unknown): BlockedMember | null {
  if (!isRecord(entry)) return null;
  const id = toUserId(entry.id);
  if (id === null) return null;
  const username = textOrNull(entry.username) ?? '';
  return {
    id,
    username,
    displayName: textOrNull(entry.display_name) ?? (username || 'Member'),
    photo: textOrNull(entry.photo),
    blockedAt: textOrNull(entry.blocked_at),
  };
}

export function toBlockList(data: unknown): BlockedMember[] | null {
  if (!isRecord(data) || !Array.isArray(data.blocks)) return null;
  return data.blocks.map(toBlockedMember).filter((entry): entry is BlockedMember => entry !== null);
}

function result(envelope: Envelope): Omit<SafetyResult, 'ok'> {
  const error = isRecord(envelope.data) && typeof envelope.data.error === 'string' ? envelope.data.error : null;
  return { status: envelope.status, error };
}

/** A block, unblock or report is done only when the service's answer says `ok: true`. */
export function confirmation(envelope: Envelope): SafetyResult {
  return { ...result(envelope), ok: isConfirmed(envelope) };
}

export async function blockMember(userId: number): Promise<SafetyResult> {
  return confirmation(await api.post(endpoints.block.path, { user_id: userId }));
}

export async function unblockMember(userId: number): Promise<SafetyResult> {
  return confirmation(await api.del(`${endpoints.block.path}/${userId}`));
}

export async function fetchBlocks(): Promise<SafetyResult & { blocks: BlockedMember[] | null }> {
  const envelope = await api.get(endpoints.blocks.path);
  const blocks = envelope.ok ? toBlockList(envelope.data) : null;
  return { ...result(envelope), ok: envelope.ok && blocks !== null, blocks };
}

export type ReportDraft = { userId: number; reason: ReportReason; details: string; block: boolean };

export async function sendReport(draft: ReportDraft): Promise<SafetyResult & { blocked: boolean }> {
  const envelope = await api.post(endpoints.report.path, {
    user_id: draft.userId,
    reason: draft.reason,
    details: draft.details,
    block: draft.block,
  });
  const outcome = confirmation(envelope);
  const blocked = outcome.ok && isRecord(envelope.data) && envelope.data.blocked === true;
  return { ...outcome, blocked };
}
