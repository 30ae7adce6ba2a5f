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

const statements = preparedFor((db: Db) => ({
  insertTicket: db.prepare<[number | null, TicketType, string, string, number]>(
    'INSERT INTO support_tickets (member_id, type, subject, body, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
  latestTickets: db.prepare<[number], TicketRow>(
    `SELECT * FROM (
       SELECT t.id, m.username, t.type, t.subject, t.body, t.created_at
       FROM support_tickets t LEFT JOIN members m ON m.id = t.member_id
       ORDER BY t.id DESC LIMIT ?
     ) ORDER BY id`,
  ),
  insertChat: db.prepare<[number, ChatSender, string, number]>(
    'INSERT INTO support_chat (member_id, sender, body, created_at) VALUES (?, ?, ?, ?)',
  ),
  chatOf: db.prepare<[number, number], ChatRow>(
    `SELECT * FROM (
       SELECT id, sender, body, created_at FROM support_chat WHERE member_id = ? ORDER BY id DESC LIMIT ?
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

/** Files a ticket (a visitor's has no member) and returns its number. */
export function insertTicket(db: Db, memberId: number | null, type: TicketType, subject: string, body: string, now: number): number {
  return Number(statements(db).insertTicket.run(memberId, type, subject, body, now).lastInsertRowid);
}

/** The newest tickets, oldest of them first. */
export function latestTickets(db: Db, limit: number): TicketRow[] {
  return statements(db).latestTickets.all(limit);
}

/** Adds a chat message; ids rise in the order of writing, which is what the app sorts by. */
export function insertChatMessage(db: Db, memberId: number, sender: ChatSender, body: string, now: number): number {
  return Number(statements(db).insertChat.run(memberId, sender, body, now).lastInsertRowid);
}

/** A member's conversation with staff: the newest messages, in the order of writing. */
export function chatOf(db: Db, memberId: number, limit = CHAT_MESSAGES_LISTED): ChatRow[] {
  return statements(db).chatOf.all(memberId, limit);
}

/** The newest chat messages of every member, oldest of them first (the staff inbox). */
export function latestChat(db: Db, limit: number): InboxChatRow[] {
  return statements(db).latestChat.all(limit);
}
