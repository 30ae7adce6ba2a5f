import { api, type Envelope } from '@/core/api';
import { isConfirmed } from '@/core/confirmed';
import { endpoints } from '@/core/endpoints';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const errorOf = (data: unknown) => (isRecord(data) && typeof data.error === 'string' ? data.error : null);

export type FaqItem = { id: string; q: string; a: string };
export type FaqCategory = { id: string; name: string; items: FaqItem[] };

const idText = (value: unknown, fallback: string) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : fallback;

export function toFaqCategories(data: unknown): FaqCategory[] {
  if (!isRecord(data) || !Array.isArray(data.categories)) return [];
  return data.categories.filter(isRecord).map((category, index) => ({
    id: idText(category.id, `category-${index}`),
    name: text(category.name),
    items: (Array.isArray(category.items) ? category.items : []).filter(isRecord).map((item, i) => ({
      id: idText(item.id, `item-${i}`),
      q: text(item.q),
      a: text(item.a),
    })),
  }));
}

/**
 * The FAQ by category, or null when it could not be read: a refusal, no answer, or a body that
 * is not the service's JSON object (an HTML page with status 200 is no FAQ).
 */
export async function fetchFaq(): Promise<FaqCategory[] | null> {
  const envelope = await api.get(endpoints.supportFaq.path);
  if (!envelope.ok || !isRecord(envelope.data) || 'raw' in envelope.data) return null;
  return toFaqCategories(envelope.data);
}

/**
 * Whether the service confirmed a support action: a ticket only with the number it was filed
 * under (the thank-you names it), a chat message with `ok: true`.
 */
export function confirmation(envelope: Envelope, action: 'ticket' | 'chat'): boolean {
  if (action === 'ticket') return isConfirmed(envelope, (body) => idText(body.id, '') !== '');
  return isConfirmed(envelope);
}

export type TicketType = 'bug' | 'feature' | 'email';
export type TicketResult = { ok: boolean; status: number; id: string; error: string | null };

/** `clientId`: the ticket's own id, the same on every retry, so that the service files it once. */
export async function submitTicket(type: TicketType, subject: string, body: string, clientId?: string): Promise<TicketResult> {
  const envelope = await api.post(endpoints.supportTickets.path, clientId ? { type, subject, body, clientId } : { type, subject, body });
  const data = isRecord(envelope.data) ? envelope.data : {};
  const ok = confirmation(envelope, 'ticket');
  return { ok, status: envelope.status, id: ok ? idText(data.id, '') : '', error: errorOf(envelope.data) };
}

export type ChatMessage = { id: number; sender: string; body: string };

/** A message without a whole-number id cannot be placed in the conversation and is left out. */
export function toChatMessage(entry: unknown): ChatMessage | null {
  if (!isRecord(entry) || typeof entry.id !== 'number' || !Number.isInteger(entry.id)) return null;
  return { id: entry.id, sender: text(entry.sender), body: text(entry.body) };
}

export type ChatRead = { ok: boolean; status: number; messages: ChatMessage[]; error: string | null };

export async function fetchSupportChat(): Promise<ChatRead> {
  const envelope = await api.get(endpoints.supportChat.path);
  const data = isRecord(envelope.data) ? envelope.data : {};
  const messages = envelope.ok && Array.isArray(data.messages) ? data.messages.map(toChatMessage) : [];
  return {
    ok: envelope.ok,
    status: envelope.status,
    messages: messages.filter((m): m is ChatMessage => m !== null),
    error: errorOf(envelope.data),
  };
}

export type ChatSendResult = { ok: boolean; status: number; error: string | null; id: number | null };

/** `id`: the stored message's id when the service gave it, so the conversation can show it in its place. */
/** `clientId`: the message's own id, the same on every retry, so that the service stores it once. */
export async function sendSupportChat(message: string, clientId?: string): Promise<ChatSendResult> {
  const envelope = await api.post(endpoints.supportChatSend.path, clientId ? { text: message, clientId } : { text: message });
  const ok = confirmation(envelope, 'chat');
  const { id } = isRecord(envelope.data) ? envelope.data : {};
  return { ok, status: envelope.status, error: errorOf(envelope.data), id: ok && Number.isInteger(id) ? (id as number) : null };
}
