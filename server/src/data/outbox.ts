import { preparedFor, type Db } from '../db';

export interface OutboxMessage {
  id: number;
  created_at: number;
  to_address: string;
  subject: string;
  body: string;
}

const statements = preparedFor((db: Db) => ({
  insert: db.prepare<[number, string, string, string]>(
    'INSERT INTO outbox (created_at, to_address, subject, body) VALUES (?, ?, ?, ?)',
  ),
  latest: db.prepare<[number], OutboxMessage>(
    'SELECT id, created_at, to_address, subject, body FROM (SELECT * FROM outbox ORDER BY id DESC LIMIT ?) ORDER BY id',
  ),
}));

/** Keeps a message the service would have e-mailed. */
export function addToOutbox(db: Db, message: Omit<OutboxMessage, 'id'>): number {
  const info = statements(db).insert.run(message.created_at, message.to_address, message.subject, message.body);
  return Number(info.lastInsertRowid);
}

/** The newest `limit` messages, oldest first. */
export function latestOutbox(db: Db, limit: number): OutboxMessage[] {
  return statements(db).latest.all(limit);
}
