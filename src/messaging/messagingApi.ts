import { api } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { requestOutcome, type Outcome } from '@/core/outcome';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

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
 * The FAQ by category: the service's JSON object, its `categories` (none when absent). A refusal,
 * no answer, or a body that is not the service's JSON object (an HTML page with status 200) is no FAQ.
 */
export function fetchFaq(signal?: AbortSignal): Promise<Outcome<FaqCategory[]>> {
  return requestOutcome(api.get(endpoints.supportFaq.path, { signal }), toFaqCategories);
}

export type TicketType = 'bug' | 'feature' | 'email';

/**
 * A ticket is filed only with the number it was filed under (the thank-you names it). `clientId`:
 * the ticket's own id, the same on every retry, so that the service files it once.
 */
export function submitTicket(type: TicketType, subject: string, body: string, clientId?: string): Promise<Outcome<{ id: string }>> {
  const ticket = clientId ? { type, subject, body, clientId } : { type, subject, body };
  return requestOutcome(api.post(endpoints.supportTickets.path, ticket), (answer) => {
    const id = idText(answer.id, '');
    return id === '' ? null : { id };
  });
}

/** `clientId`: the id the member's message was sent under, when the service lists one (lower case). */
export type ChatMessage = { id: number; sender: string; body: string; clientId?: string };

/** A message without a whole-number id cannot be placed in the conversation and is left out. */
export function toChatMessage(entry: unknown): ChatMessage | null {
  if (!isRecord(entry) || typeof entry.id !== 'number' || !Number.isInteger(entry.id)) return null;
  const message: ChatMessage = { id: entry.id, sender: text(entry.sender), body: text(entry.body) };
  if (typeof entry.clientId === 'string' && entry.clientId !== '') message.clientId = entry.clientId.toLowerCase();
  return message;
}

/** The conversation's messages (none when the answer lists none); a refusal names its code. */
export function fetchSupportChat(signal?: AbortSignal): Promise<Outcome<ChatMessage[]>> {
  return requestOutcome(api.get(endpoints.supportChat.path, { signal }), (body) =>
    (Array.isArray(body.messages) ? body.messages : []).map(toChatMessage).filter((m): m is ChatMessage => m !== null),
  );
}

/**
 * Confirmed by `ok: true`; `id` is the stored message's id when the service gave it, so the
 * conversation can show it in its place. `clientId`: the message's own id, the same on every
 * retry, so that the service stores it once.
 */
export function sendSupportChat(message: string, clientId?: string): Promise<Outcome<{ id: number | null }>> {
  const sent = clientId ? { text: message, clientId } : { text: message };
  return requestOutcome(api.post(endpoints.supportChatSend.path, sent), (body) =>
    body.ok === true ? { id: Number.isInteger(body.id) ? (body.id as number) : null } : null,
  );
}
