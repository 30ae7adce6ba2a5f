import { preparedFor, type Db } from '../db';

export interface PushRegistration {
  token: string;
  platform: string;
  app: string;
}

const statements = preparedFor((db: Db) => ({
  // A device token names one device; whoever registered it last is the member that device alerts.
  release: db.prepare<[string, number]>('DELETE FROM push_tokens WHERE token = ? AND member_id <> ?'),
  upsert: db.prepare<[number, string, string, string, number]>(
    `INSERT INTO push_tokens (member_id, token, platform, app, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (member_id, token) DO UPDATE SET platform = excluded.platform, app = excluded.app,
       updated_at = excluded.updated_at`,
  ),
  // rowid breaks ties between registrations in the same millisecond: the later one is kept.
  keepNewest: db.prepare<[number, number, number]>(
    `DELETE FROM push_tokens WHERE member_id = ? AND rowid NOT IN (
       SELECT rowid FROM push_tokens WHERE member_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
  ),
  forMember: db.prepare<[number], PushRegistration>(
    'SELECT token, platform, app FROM push_tokens WHERE member_id = ? ORDER BY updated_at',
  ),
}));

/** The token forms Expo's push service issues; the inner part is kept to a safe alphabet and length. */
export const EXPO_PUSH_TOKEN = /^(?:ExponentPushToken|ExpoPushToken)\[[A-Za-z0-9_-]{1,128}\]$/;

/** Stores a device token for the member; past `perMember` tokens, the least recently registered are dropped. */
export function registerPushToken(
  db: Db,
  memberId: number,
  registration: PushRegistration,
  now: number,
  perMember: number,
): void {
  const s = statements(db);
  db.transaction(() => {
    s.release.run(registration.token, memberId);
    s.upsert.run(memberId, registration.token, registration.platform, registration.app, now);
    s.keepNewest.run(memberId, memberId, perMember);
  })();
}

export function pushTokensOf(db: Db, memberId: number): PushRegistration[] {
  return statements(db).forMember.all(memberId);
}
