import { FALLBACK_LINE, failureLine, TIME_LIMIT_LINE } from '@/core/failureWords';
import type { Failure, Outcome } from '@/core/outcome';

import type { ChatMessage, TicketType } from './messagingApi';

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

/**
 * A message the member sent from this device: on its way, confirmed, or not sent (kept to retry).
 * `after` is the highest message id the conversation held when it was written: it is drawn there,
 * in time order, whatever came in after it.
 */
export type OutgoingMessage = { key: string; text: string; state: 'sending' | 'sent' | 'failed'; id: number | null; after: number };

/** The outbox without the confirmed messages that the conversation already shows under their id. */
export function outboxShown(outbox: OutgoingMessage[], messages: ChatMessage[]): OutgoingMessage[] {
  if (outbox.length === 0) return outbox;
  const listed = new Set(messages.map((m) => m.id));
  return outbox.filter((m) => !(m.state === 'sent' && m.id !== null && listed.has(m.id)));
}

export type ChatLine = { kind: 'message'; message: ChatMessage } | { kind: 'outgoing'; message: OutgoingMessage };

/**
 * The conversation in time order: the service's messages by id, and each message of this device
 * where it was written (a confirmed one under its own id), so a message that was not sent stays
 * above the replies that came after it.
 */
export function chatTimeline(messages: ChatMessage[], outbox: OutgoingMessage[]): ChatLine[] {
  const place = (m: OutgoingMessage) => (m.state === 'sent' && m.id !== null ? m.id : m.after + 0.5);
  const lines: { at: number; line: ChatLine }[] = [
    ...messages.map((message) => ({ at: message.id, line: { kind: 'message' as const, message } })),
    ...outboxShown(outbox, messages).map((message) => ({ at: place(message), line: { kind: 'outgoing' as const, message } })),
  ];
  // Array.prototype.sort is stable: messages of this device keep the order they were written in.
  return lines.sort((a, b) => a.at - b.at).map((entry) => entry.line);
}

export const NOT_SENT_LINE = 'Not sent — tap to retry';

export const CHAT_TOO_FAST = "You're sending messages too fast — wait a moment.";

/**
 * The line to show under the chat input when a message was not taken and its text goes back into
 * the field; null for the outcomes that have their own handling.
 */
export function chatSendNote(outcome: Outcome<unknown>): string | null {
  if (outcome.kind !== 'refused') return null;
  return outcome.status === 429 || outcome.code === 'too_many_requests' ? CHAT_TOO_FAST : null;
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

const TICKET_UNREACHABLE: TicketAlert = { title: 'Cannot reach the server', message: 'Check your connection and try again.', sent: false };

/**
 * The alert after a ticket was sent. A refusal is told by its readable line (or the service's
 * sentence), never its code; without either it is "Please try again.".
 */
export function ticketAlert(outcome: Outcome<{ id: string }>): TicketAlert {
  if (outcome.kind === 'confirmed') return thankYou(outcome.data.id);
  if (outcome.kind === 'noAnswer' && outcome.reason === 'offline') return TICKET_UNREACHABLE;
  if (outcome.kind === 'noAnswer' && outcome.reason === 'dropped') return TICKET_NETWORK_ERROR;
  return { title: 'Could not send', message: ticketFailureLine(outcome), sent: false };
}

/**
 * Whether a ticket's send waits in the outbox: it was not sent because the app is offline, or it
 * got no answer in time. One whose answer broke off is told as a network error instead.
 */
export function ticketWaits(outcome: Outcome<unknown>): boolean {
  return outcome.kind === 'noAnswer' && outcome.reason !== 'dropped';
}

/** The thank-you for a kept ticket that went out by itself, from the record the service answered with. */
export function sentTicketAlert(answer: unknown): TicketAlert {
  const id = typeof answer === 'object' && answer !== null && 'id' in answer && typeof answer.id === 'string' ? answer.id : '';
  return thankYou(id);
}

function thankYou(id: string): TicketAlert {
  return { title: 'Thank you!', message: `Ticket #${id} — we'll get back to you soon.`, sent: true };
}

/** A ticket's refusal in words (the line of the "Could not send" alert). */
export function ticketFailureLine(failure: Failure): string {
  const line = failureLine(failure, { timeLimit: TIME_LIMIT_LINE });
  return line === FALLBACK_LINE ? 'Please try again.' : line;
}

/** A support chat bubble as a screen reader says it: the side it sits on is not heard. */
export function chatBubbleLabel(message: Pick<ChatMessage, 'sender' | 'body'>): string {
  return `${message.sender === 'user' ? 'You' : 'Support'}: ${message.body}`;
}
