import { api } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { requestOutcome, type Outcome } from '@/core/outcome';

/** What the reason list sends; the labels live with the form. */
export const REPORT_REASONS = ['fake_profile', 'harassment', 'scam', 'underage', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export const REPORT_DETAILS_MAX = 1000;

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

/** A block or unblock is done only when the service's answer says `ok: true`. */
export function blockMember(userId: number): Promise<Outcome<true>> {
  return requestOutcome(api.post(endpoints.block.path, { user_id: userId }));
}

export function unblockMember(userId: number): Promise<Outcome<true>> {
  return requestOutcome(api.del(`${endpoints.block.path}/${userId}`));
}

export function fetchBlocks(signal?: AbortSignal): Promise<Outcome<BlockedMember[]>> {
  return requestOutcome(api.get(endpoints.blocks.path, { signal }), toBlockList);
}

export type ReportDraft = { userId: number; reason: ReportReason; details: string; block: boolean };

/** A report is stored only when the service says `ok: true`; `blocked` only when it also says it blocked. */
export function sendReport(draft: ReportDraft): Promise<Outcome<{ blocked: boolean }>> {
  return requestOutcome(
    api.post(endpoints.report.path, { user_id: draft.userId, reason: draft.reason, details: draft.details, block: draft.block }),
    (body) => (body.ok === true ? { blocked: body.blocked === true } : null),
  );
}
