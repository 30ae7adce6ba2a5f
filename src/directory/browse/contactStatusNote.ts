import type { MemberCard } from '../directoryApi';

export type StatusNote = { text: string; background: string; border: string; color: string };

const GREEN = { background: '#dcfce7', border: '#86efac', color: '#166534' };
const BLUE = { background: '#DBEAFE', border: '#93c5fd', color: '#1e40af' };
const GREY = { background: '#f1f5f9', border: '#cbd5e1', color: '#475569' };

/** The device's short local date of a service date-time, or null when it is not a date. */
export function shortDate(value: string | null | undefined): string | null {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date.toLocaleDateString();
}

/** What the member modal says about the latest contact between the viewer and this member. */
export function contactStatusNote(
  card: Pick<MemberCard, 'contact_status' | 'contacted_at'>,
  formatDate: (value: string) => string | null = shortDate,
): StatusNote | null {
  if (!card.contact_status || !card.contacted_at) return null;
  const date = formatDate(card.contacted_at);
  if (date === null) return null;
  switch (card.contact_status) {
    case 'accepted':
      return { text: `✅ You are friends with this member since ${date} — the chat is open.`, ...GREEN };
    case 'pending':
      return { text: `⏳ Request sent on ${date} — waiting for them to accept.`, ...BLUE };
    case 'declined':
      return { text: `🚫 Request declined on ${date}.`, ...GREY };
    case 'removed':
      return { text: `💔 You removed this connection on ${date}.`, ...GREY };
    default:
      return { text: `💌 You contacted this member on ${date}.`, ...BLUE };
  }
}
