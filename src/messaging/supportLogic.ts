import type { ChatMessage, TicketResult, TicketType } from './messagingApi';

export type Page = 'menu' | TicketType | 'faq' | 'chat';
export type ChatRefusal = 'unauthorized' | 'no_profile';

export type ChatState = { messages: ChatMessage[]; lastChatId: number; refusal: ChatRefusal | null };
export const emptyChat: ChatState = { messages: [], lastChatId: 0, refusal: null };

export type ChatAction =
  | { type: 'merge'; incoming: ChatMessage[] }
  | { type: 'refused'; refusal: ChatRefusal }
  | { type: 'reset' };

/**
 * Each message is taken over once, when it is first seen: only ids above the highest seen so far
 * are added, so a later answer neither changes a message nor removes it.
 */
export function chatReducer(state: ChatState, action: ChatAction): ChatState {
  switch (action.type) {
    case 'reset':
      return { ...state, messages: [], lastChatId: 0 };
    case 'refused':
      return { ...state, refusal: action.refusal };
    case 'merge': {
      const byId = new Map(state.messages.map((m) => [m.id, m]));
      let lastChatId = state.lastChatId;
      for (const message of action.incoming) {
        if (message.id > state.lastChatId) byId.set(message.id, message);
        lastChatId = Math.max(lastChatId, message.id);
      }
      const messages = [...byId.values()].sort((a, b) => a.id - b.id);
      return { messages, lastChatId, refusal: null };
    }
  }
}

/** A message the member sent from this device: on its way, confirmed, or not sent (kept to retry). */
export type OutgoingMessage = { key: string; text: string; state: 'sending' | 'sent' | 'failed'; id: number | null };

/** The outbox without the confirmed messages that the conversation already shows under their id. */
export function outboxShown(outbox: OutgoingMessage[], messages: ChatMessage[]): OutgoingMessage[] {
  if (outbox.length === 0) return outbox;
  const listed = new Set(messages.map((m) => m.id));
  return outbox.filter((m) => !(m.state === 'sent' && m.id !== null && listed.has(m.id)));
}

export const NOT_SENT_LINE = 'Not sent — tap to retry';

export const CHAT_TOO_FAST = "You're sending messages too fast — wait a moment.";

/**
 * The line to show under the chat input when a message was not taken and its text goes back into
 * the field; null for the outcomes that have their own handling.
 */
export function chatSendNote(result: { ok: boolean; status: number; error: string | null }): string | null {
  if (result.ok) return null;
  return result.status === 429 || result.error === 'too_many_requests' ? CHAT_TOO_FAST : null;
}

export function chatRefusal(error: string | null): ChatRefusal | null {
  return error === 'unauthorized' || error === 'no_profile' ? error : null;
}

export const REFUSAL_NOTES: Record<ChatRefusal, string> = {
  unauthorized: '🔑 You need an account to chat with support.',
  no_profile: "Sure! Register first so we know who we're chatting with — complete your profile and come back.",
};

export const TICKET_PAGES: Record<TicketType, { heading: string; subject: string }> = {
  bug: { heading: 'Report a bug', subject: 'Bug report' },
  feature: { heading: 'Ask for a new feature', subject: 'Feature request' },
  email: { heading: 'Send us an email', subject: '' },
};

export type TicketDraft = { subject: string; message: string };

export type TicketAlert = { title: string; message: string; sent: boolean };

export const MESSAGE_REQUIRED: TicketAlert = { title: 'Message required', message: 'Please write a message first.', sent: false };
export const TICKET_NETWORK_ERROR: TicketAlert = { title: 'Error', message: 'Network error — please try again.', sent: false };

export function ticketAlert(result: TicketResult): TicketAlert {
  if (result.ok) return { title: 'Thank you!', message: `Ticket #${result.id} — we'll get back to you soon.`, sent: true };
  if (result.status === 0) return { title: 'Cannot reach the server', message: 'Check your connection and try again.', sent: false };
  return { title: 'Could not send', message: result.error || 'Please try again.', sent: false };
}

/** A support chat bubble as a screen reader says it: the side it sits on is not heard. */
export function chatBubbleLabel(message: Pick<ChatMessage, 'sender' | 'body'>): string {
  return `${message.sender === 'user' ? 'You' : 'Support'}: ${message.body}`;
}
