import { preparedFor, type Db } from '../db';
import { ATTRIBUTE_FIELDS, type AttributeField } from './options';

export type ApprovalStatus = 'approved' | 'pending' | 'rejected';
export type ReviewStatus = ApprovalStatus;

/** The member's own account record as the app receives it. */
export type UserRecord = {
  id: number;
  username: string;
  display_name: string;
  email: string;
  email_verified: boolean;
  approval_status: ApprovalStatus;
  bio: string;
  birth_date: string;
  gender_identity: string;
  pronouns: string;
  location: string;
  age_min: number;
  age_max: number;
  seeking_gender_ids: string;
  seeking_gender_id: number | null;
  relationship_type_ids: string;
  relationship_type_id: number | null;
} & Record<AttributeField, number | null>;

/** A members row: the record's columns plus what never leaves the service. */
export type MemberRow = Omit<UserRecord, 'email_verified'> & {
  email_verified: 0 | 1;
  password_hash: string | null;
  created_at: number;
  updated_at: number;
};

const PROFILE_COLUMNS = [
  'username', 'display_name', 'email', 'email_verified', 'approval_status', 'bio', 'birth_date',
  'gender_identity', 'pronouns', 'location', 'age_min', 'age_max', 'seeking_gender_ids', 'seeking_gender_id',
  'relationship_type_ids', 'relationship_type_id', ...ATTRIBUTE_FIELDS,
] as const;

export type NewMember = Omit<UserRecord, 'id'> & { password_hash: string | null };

export function toUserRecord(row: MemberRow): UserRecord {
  const record = { id: row.id } as Record<string, unknown>;
  for (const column of PROFILE_COLUMNS) record[column] = row[column];
  record.email_verified = row.email_verified === 1;
  return record as UserRecord;
}

export interface PhotoRow {
  path: string;
  review_status: ReviewStatus;
}

export interface PendingMember {
  username: string;
  display_name: string;
  email: string;
  created_at: number;
}

// Column names come from the fixed list above, never from input.
const INSERT_SQL = `INSERT INTO members (${PROFILE_COLUMNS.join(', ')}, password_hash, created_at, updated_at)
  VALUES (${PROFILE_COLUMNS.map((column) => `@${column}`).join(', ')}, @password_hash, @created_at, @updated_at)`;

const statements = preparedFor((db: Db) => ({
  byId: db.prepare<[number], MemberRow>('SELECT * FROM members WHERE id = ?'),
  byEmail: db.prepare<[string], MemberRow>('SELECT * FROM members WHERE email = ? COLLATE NOCASE'),
  byUsername: db.prepare<[string], MemberRow>('SELECT * FROM members WHERE username = ?'),
  count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM members'),
  insert: db.prepare(INSERT_SQL),
  setApproval: db.prepare<[string, number, string]>(
    'UPDATE members SET approval_status = ?, updated_at = ? WHERE username = ?',
  ),
  pending: db.prepare<[], PendingMember>(
    `SELECT username, display_name, email, created_at FROM members
     WHERE approval_status = 'pending' ORDER BY created_at, id`,
  ),
  photos: db.prepare<[number], PhotoRow>(
    'SELECT path, review_status FROM member_photos WHERE member_id = ? ORDER BY position, id',
  ),
  insertPhoto: db.prepare<[number, string, number, ReviewStatus, number]>(
    'INSERT INTO member_photos (member_id, path, position, review_status, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
}));

export function findMemberById(db: Db, id: number): MemberRow | undefined {
  return statements(db).byId.get(id);
}

/** Addresses are kept and compared trimmed and in lower case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findMemberByEmail(db: Db, email: string): MemberRow | undefined {
  return statements(db).byEmail.get(normalizeEmail(email));
}

export function findMemberByUsername(db: Db, username: string): MemberRow | undefined {
  return statements(db).byUsername.get(username);
}

export function countMembers(db: Db): number {
  return statements(db).count.get()!.n;
}

export function insertMember(db: Db, member: NewMember, now: number): number {
  const info = statements(db).insert.run({
    ...member,
    email: normalizeEmail(member.email),
    email_verified: member.email_verified ? 1 : 0,
    created_at: now,
    updated_at: now,
  });
  return Number(info.lastInsertRowid);
}

/** True when a member of that username exists (whether or not the status changed). */
export function setApprovalStatus(db: Db, username: string, status: ApprovalStatus, now: number): boolean {
  return statements(db).setApproval.run(status, now, username).changes > 0;
}

export function listPendingMembers(db: Db): PendingMember[] {
  return statements(db).pending.all();
}

export function memberPhotos(db: Db, memberId: number): PhotoRow[] {
  return statements(db).photos.all(memberId);
}

export function addMemberPhoto(db: Db, memberId: number, path: string, position: number, status: ReviewStatus, now: number): void {
  statements(db).insertPhoto.run(memberId, path, position, status, now);
}
