import { preparedFor, type Db } from '../db';
import { printable } from '../text';

export interface ClientLogLine {
  ts: number;
  platform: string;
  release: string;
  tag: string;
  msg: string;
}

export interface StoredLogLine extends ClientLogLine {
  id: number;
  received_at: number;
}

const statements = preparedFor((db: Db) => ({
  insert: db.prepare<[number, number, string, string, string, string]>(
    'INSERT INTO client_log (received_at, ts, platform, release, tag, msg) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  // Ids only grow, so everything at or below the (limit+1)-th newest id is past the limit.
  prune: db.prepare<[number]>(
    'DELETE FROM client_log WHERE id <= (SELECT id FROM client_log ORDER BY id DESC LIMIT 1 OFFSET ?)',
  ),
  latest: db.prepare<[number], StoredLogLine>(
    'SELECT * FROM (SELECT * FROM client_log ORDER BY id DESC LIMIT ?) ORDER BY id',
  ),
}));

/**
 * Stores one line with the service's receive time and drops the oldest lines beyond `limit`. Anyone
 * may send lines, so their texts are stored with control characters made visible (`printable`):
 * whoever reads the log in a terminal reads text, never escape sequences.
 */
export function appendClientLog(db: Db, line: ClientLogLine, receivedAt: number, limit: number): void {
  const s = statements(db);
  const [platform, release, tag, msg] = [line.platform, line.release, line.tag, line.msg].map(printable);
  db.transaction(() => {
    s.insert.run(receivedAt, line.ts, platform, release, tag, msg);
    s.prune.run(limit);
  })();
}

/** The newest `limit` lines, oldest first. */
export function latestClientLog(db: Db, limit: number): StoredLogLine[] {
  return statements(db).latest.all(limit);
}
