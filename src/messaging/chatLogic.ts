export const DAY_MS = 86_400_000;

export type Id = string | number;

export type QuenlixMessage = {
  id: string;
  conversation_id?: Id;
  sender_id?: Id;
  recipient_id?: Id;
  encrypted_payload: string;
  payload_type: 'text' | 'image';
  expires_at: string;
  created_at: string;
  plaintext: string;
  isOwn: boolean;
  read_at?: string;
  mime_type?: string;
};

export type ChatPeople = { conversationId?: Id; currentUserId?: Id; otherUserId?: Id };

/** The remaining life of a message in per cent; not capped at 100 (a clock behind the sender's). */
export function getExpiryPercent(expiresAt: string, now: number = Date.now()): number {
  const end = Date.parse(expiresAt);
  if (Number.isNaN(end)) return 0;
  return Math.max(0, ((end - now) / DAY_MS) * 100);
}

const iso = (ms: number) => new Date(ms).toISOString();

/** The two messages the screen shows before anything is typed: it sends and receives nothing. */
export function demoMessages({ conversationId, currentUserId, otherUserId }: ChatPeople, now: number): QuenlixMessage[] {
  const base = { conversation_id: conversationId, encrypted_payload: 'encrypted...', payload_type: 'text' as const, expires_at: iso(now + DAY_MS) };
  return [
    {
      ...base,
      id: '1',
      sender_id: otherUserId,
      recipient_id: currentUserId,
      created_at: iso(now - 300_000),
      plaintext: 'Hi! Thanks for the contact request 👋',
      isOwn: false,
    },
    {
      ...base,
      id: '2',
      sender_id: currentUserId,
      recipient_id: otherUserId,
      created_at: iso(now - 240_000),
      plaintext: 'Hello! Your profile looked really interesting.',
      isOwn: true,
    },
  ];
}

export function ownMessage(text: string, { conversationId, currentUserId, otherUserId }: ChatPeople, now: number): QuenlixMessage {
  return {
    id: String(now),
    conversation_id: conversationId,
    sender_id: currentUserId,
    recipient_id: otherUserId,
    encrypted_payload: 'encrypted...',
    payload_type: 'text',
    created_at: iso(now),
    expires_at: iso(now + DAY_MS),
    plaintext: text,
    isOwn: true,
  };
}

/** What a bubble shows: an image address for an image, else the text or "[Encrypted]". */
export function bubbleContent(message: QuenlixMessage): { image: string } | { text: string } {
  if (message.payload_type === 'image') return { image: `data:${message.mime_type ?? ''};base64,${message.plaintext}` };
  return { text: message.plaintext || '[Encrypted]' };
}

/**
 * What a screen reader says for a bubble: who wrote it first, since the side and colour that
 * show it on screen are not heard. Without the other member's name they are "Them".
 */
export function bubbleLabel(message: QuenlixMessage, otherUserName: string | undefined, time: string): string {
  const author = message.isOwn ? 'You' : otherUserName || 'Them';
  const content = bubbleContent(message);
  const read = message.isOwn && message.read_at ? ', read' : '';
  return `${author}: ${'image' in content ? 'Image' : content.text}, ${time}${read}`;
}
