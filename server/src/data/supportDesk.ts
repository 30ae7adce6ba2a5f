import { preparedFor, type Db } from '../db';

export type TicketType = 'bug' | 'feature' | 'email';
export type ChatSender = 'user' | 'staff';

/** The most chat messages one answer carries: the newest ones. */
export const CHAT_MESSAGES_LISTED = 200;

export type TicketRow = {
  id: number;
  username: string | null;
  type: TicketType;
  subject: string;
  body: string;
  created_at: number;
};

export type ChatRow = { id: number; sender: ChatSender; body: string; created_at: number };
export type InboxChatRow = ChatRow & { username: string };
/** A message of the member's own conversation, with the id the app sent it under (null: none). */
export type MemberChatRow = ChatRow & { client_id: string | null };

const statements = preparedFor((db: Db) => ({
  insertTicket: db.prepare<[number | null, TicketType, string, string, number, string | null]>(
    'INSERT INTO support_tickets (member_id, type, subject, body, created_at, client_id) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  // IFNULL as in the index, so that the look-up uses it; a visitor counts as member 0.
  ticketByClientId: db.prepare<[number, string], { id: number }>(
    'SELECT id FROM support_tickets WHERE IFNULL(member_id, 0) = ? AND client_id = ? AND client_id IS NOT NULL',
  ),
  chatByClientId: db.prepare<[number, string], { id: number }>(
    'SELECT id FROM support_chat WHERE member_id = ? AND client_id = ? AND client_id IS NOT NULL',
  ),
  latestTickets: db.prepare<[number], TicketRow>(
    `SELECT * FROM (
       SELECT t.id, m.username, t.type, t.subject, t.body, t.created_at
       FROM support_tickets t LEFT JOIN members m ON m.id = t.member_id
       ORDER BY t.id DESC LIMIT ?
     ) ORDER BY id`,
  ),
  insertChat: db.prepare<[number, ChatSender, string, number, string | null]>(
    'INSERT INTO support_chat (member_id, sender, body, created_at, client_id) VALUES (?, ?, ?, ?, ?)',
  ),
  chatOf: db.prepare<[number, number], MemberChatRow>(
    `SELECT * FROM (
       SELECT id, sender, body, created_at, client_id FROM support_chat WHERE member_id = ? ORDER BY id DESC LIMIT ?
     ) ORDER BY id`,
  ),
  latestChat: db.prepare<[number], InboxChatRow>(
    `SELECT * FROM (
       SELECT c.id, c.sender, c.body, c.created_at, m.username
       FROM support_chat c JOIN members m ON m.id = c.member_id
       ORDER BY c.id DESC LIMIT ?
     ) ORDER BY id`,
  ),
}));

/** What a write that may be a repeat did: the row's id, and whether this call wrote it. */
export type SentOnce = { id: number; created: boolean };

/**
 * Files a ticket (a visitor's has no member) and returns its number. With a `clientId` that the
 * same sender (a member, or any visitor) filed before, nothing is written and that ticket's number
 * is returned: the app repeats the id when it sends again after a lost answer.
 */
export function insertTicket(
  db: Db,
  ticket: { memberId: number | null; type: TicketType; subject: string; body: string; clientId?: string },
  now: number,
): SentOnce {
  const s = statements(db);
  const clientId = ticket.clientId ?? null;
  return db.transaction((): SentOnce => {
    const stored = clientId === null ? undefined : s.ticketByClientId.get(ticket.memberId ?? 0, clientId);
    if (stored) return { id: stored.id, created: false };
    const { lastInsertRowid } = s.insertTicket.run(ticket.memberId, ticket.type, ticket.subject, ticket.body, now, clientId);
    return { id: Number(lastInsertRowid), created: true };
  })();
}

/** The newest tickets, oldest of them first. */
export function latestTickets(db: Db, limit: number): TicketRow[] {
  return statements(db).latestTickets.all(limit);
}

/** Adds a chat message; ids rise in the order of writing, which is what the app sorts by. */
export function insertChatMessage(db: Db, memberId: number, sender: ChatSender, body: string, now: number): number {
  return Number(statements(db).insertChat.run(memberId, sender, body, now, null).lastInsertRowid);
}

/** A member's chat message, written once per `clientId`: a repeat returns the stored message's id. */
export function sendChatMessageOnce(db: Db, memberId: number, body: string, clientId: string | undefined, now: number): SentOnce {
  const s = statements(db);
  return db.transaction((): SentOnce => {
    const stored = clientId === undefined ? undefined : s.chatByClientId.get(memberId, clientId);
    if (stored) return { id: stored.id, created: false };
    return { id: Number(s.insertChat.run(memberId, 'user', body, now, clientId ?? null).lastInsertRowid), created: true };
  })();
}

/** A member's conversation with staff: the newest messages, in the order of writing. */
export function chatOf(db: Db, memberId: number, limit = CHAT_MESSAGES_LISTED): MemberChatRow[] {
  return statements(db).chatOf.all(memberId, limit);
}

/** The newest chat messages of every member, oldest of them first (the staff inbox). */
export function latestChat(db: Db, limit: number): InboxChatRow[] {
  return statements(db).latestChat.all(limit);
}
