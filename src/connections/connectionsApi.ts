import { api } from '@/core/api';
import { endpoints } from '@/core/endpoints';

/** The interview's counts as the service sent them; each screen bounds them by its own rules. */
export type InterviewCounts = { total: unknown; answered: unknown };

export type InterviewCountsResult = { ok: boolean; status: number; counts: InterviewCounts | null };

export function toInterviewCounts(data: unknown): InterviewCounts | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { total, answered } = data as Record<string, unknown>;
  return { total, answered };
}

export async function fetchInterviewCounts(): Promise<InterviewCountsResult> {
  const envelope = await api.get(endpoints.interview.path);
  return { ok: envelope.ok, status: envelope.status, counts: envelope.ok ? toInterviewCounts(envelope.data) : null };
}
