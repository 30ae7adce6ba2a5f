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
  /** Set when the member deleted the account: the row is then hidden from every look-up. */
  deleted_at: number | null;
  /** Set by staff: the member cannot log in and is hidden from every look-up, as a deleted one is. */
  suspended_at: number | null;
  email_notifications: 0 | 1;
  /** An approved member's edited texts waiting for review (null: none); others see the columns above. */
  pending_display_name: string | null;
  pending_bio: string | null;
  pending_pronouns: string | null;
  pending_gender_identity: string | null;
};

/** The texts of the card whose edits by an approved member wait for review, each with its `pending_` column. */
export const REVIEWED_TEXTS = ['display_name', 'bio', 'pronouns', 'gender_identity'] as const;
type ReviewedText = (typeof REVIEWED_TEXTS)[number];
const pendingColumn = (field: ReviewedText) => `pending_${field}` as const;

const PROFILE_COLUMNS = [
  'username', 'display_name', 'email', 'email_verified', 'approval_status', 'bio', 'birth_date',
  'gender_identity', 'pronouns', 'location', 'age_min', 'age_max', 'seeking_gender_ids', 'seeking_gender_id',
  'relationship_type_ids', 'relationship_type_id', ...ATTRIBUTE_FIELDS,
] as const;

export type NewMember = Omit<UserRecord, 'id'> & { password_hash: string | null };

/** What a member may change in their own record (PUT /me); never username, e-mail or the review states. */
export const EDITABLE_COLUMNS = [
  'display_name', 'bio', 'birth_date', 'gender_identity', 'pronouns', 'location', 'age_min', 'age_max',
  'seeking_gender_ids', 'seeking_gender_id', 'relationship_type_ids', 'relationship_type_id', ...ATTRIBUTE_FIELDS,
] as const;
export type EditableColumn = (typeof EDITABLE_COLUMNS)[number];
export type ProfileValues = Pick<UserRecord, EditableColumn>;

/** A member keeps at most this many photos; an upload past it drops the oldest. */
export const MAX_PHOTOS = 6;

/** The member's own view of the record: their edits, also those still waiting for review. */
export function ownView(row: MemberRow): MemberRow {
  const view = { ...row };
  for (const field of REVIEWED_TEXTS) view[field] = row[pendingColumn(field)] ?? row[field];
  return view;
}

/** The member's own record, as the member sees it (`ownView`); never shown to anyone else. */
export function toUserRecord(stored: MemberRow): UserRecord {
  const row = ownView(stored);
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

/** A member as the staff's member list shows them; deleted accounts are left out. */
export interface ListedMember {
  username: string;
  email: string;
  approval_status: ApprovalStatus;
  suspended: 0 | 1;
}

// Column names come from the fixed list above, never from input.
const INSERT_SQL = `INSERT INTO members (${PROFILE_COLUMNS.join(', ')}, password_hash, created_at, updated_at)
  VALUES (${PROFILE_COLUMNS.map((column) => `@${column}`).join(', ')}, @password_hash, @created_at, @updated_at)`;

const UPDATE_PROFILE_SQL = `UPDATE members SET ${EDITABLE_COLUMNS.map((column) => `${column} = @${column}`).join(', ')},
  updated_at = @updated_at WHERE id = @id AND deleted_at IS NULL`;

const statements = preparedFor((db: Db) => ({
  byId: db.prepare<[number], MemberRow>('SELECT * FROM members WHERE id = ? AND deleted_at IS NULL AND suspended_at IS NULL'),
  byEmail: db.prepare<[string], MemberRow>('SELECT * FROM members WHERE email = ? COLLATE NOCASE AND deleted_at IS NULL AND suspended_at IS NULL'),
  byUsername: db.prepare<[string], MemberRow>('SELECT * FROM members WHERE username = ? AND deleted_at IS NULL AND suspended_at IS NULL'),
  // Deleted accounts still hold their address and handle until they are erased for good.
  taken: db.prepare<[string, string], { id: number }>(
    'SELECT id FROM members WHERE email = ? COLLATE NOCASE OR username = ? LIMIT 1',
  ),
  emailTaken: db.prepare<[string, number], { id: number }>(
    'SELECT id FROM members WHERE email = ? COLLATE NOCASE AND id <> ? LIMIT 1',
  ),
  count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM members'),
  insert: db.prepare(INSERT_SQL),
  updateProfile: db.prepare(UPDATE_PROFILE_SQL),
  setApproval: db.prepare<[string, number, string]>(
    'UPDATE members SET approval_status = ?, updated_at = ? WHERE username = ? AND deleted_at IS NULL',
  ),
  verifyEmail: db.prepare<[string, number, number]>(
    'UPDATE members SET email = ?, email_verified = 1, updated_at = ? WHERE id = ? AND deleted_at IS NULL',
  ),
  setPassword: db.prepare<[string, number, number]>(
    'UPDATE members SET password_hash = ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL',
  ),
  setNotifications: db.prepare<[number, number, number]>(
    'UPDATE members SET email_notifications = ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL',
  ),
  markDeleted: db.prepare<[number, number, number]>(
    'UPDATE members SET deleted_at = ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL',
  ),
  pending: db.prepare<[], PendingMember>(
    `SELECT username, COALESCE(pending_display_name, display_name) AS display_name, email, created_at FROM members
     WHERE (approval_status = 'pending' OR ${REVIEWED_TEXTS.map((f) => `${pendingColumn(f)} IS NOT NULL`).join(' OR ')})
       AND deleted_at IS NULL ORDER BY created_at, id`,
  ),
  listed: db.prepare<[], ListedMember>(
    `SELECT username, email, approval_status, suspended_at IS NOT NULL AS suspended FROM members
     WHERE deleted_at IS NULL ORDER BY id`,
  ),
  listedPending: db.prepare<[], ListedMember>(
    `SELECT username, email, approval_status, suspended_at IS NOT NULL AS suspended FROM members
     WHERE deleted_at IS NULL AND approval_status = 'pending' ORDER BY id`,
  ),
  setPendingTexts: db.prepare<Record<string, string | number | null>>(
    `UPDATE members SET ${REVIEWED_TEXTS.map((f) => `${pendingColumn(f)} = @${f}`).join(', ')}, updated_at = @updated_at
     WHERE id = @id AND deleted_at IS NULL`,
  ),
  applyPendingTexts: db.prepare<[number, number]>(
    `UPDATE members SET ${REVIEWED_TEXTS.map((f) => `${f} = COALESCE(${pendingColumn(f)}, ${f}), ${pendingColumn(f)} = NULL`).join(', ')},
       updated_at = ? WHERE id = ?`,
  ),
  dropPendingTexts: db.prepare<[number, number]>(
    `UPDATE members SET ${REVIEWED_TEXTS.map((f) => `${pendingColumn(f)} = NULL`).join(', ')}, updated_at = ? WHERE id = ?`,
  ),
  shiftPhotos: db.prepare<[number]>('UPDATE member_photos SET position = position + 1 WHERE member_id = ?'),
  photosFrom: db.prepare<[number, number], { id: number; path: string }>(
    'SELECT id, path FROM member_photos WHERE member_id = ? AND position >= ?',
  ),
  removePhoto: db.prepare<[number]>('DELETE FROM member_photos WHERE id = ?'),
  allPhotos: db.prepare<[number], { path: string }>('SELECT path FROM member_photos WHERE member_id = ?'),
  removePhotos: db.prepare<[number]>('DELETE FROM member_photos WHERE member_id = ?'),
  reviewPhotos: db.prepare<[ReviewStatus, number]>(
    "UPDATE member_photos SET review_status = ? WHERE member_id = ? AND review_status = 'pending'",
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

/** True when any account, also a deleted one, holds the address or the handle. */
export function isEmailOrUsernameTaken(db: Db, email: string, username: string): boolean {
  return statements(db).taken.get(normalizeEmail(email), username) !== undefined;
}

/** True when an account other than `memberId`, also a deleted one, holds the address. */
export function isEmailTakenByOther(db: Db, email: string, memberId: number): boolean {
  return statements(db).emailTaken.get(normalizeEmail(email), memberId) !== undefined;
}

/**
 * Saves a member's edit. For an approved member a changed display name, bio, pronouns or gender
 * identity goes to review instead (as new photos do): the approved text stays what others see
 * until staff approve.
 */
export function saveOwnProfile(db: Db, row: MemberRow, values: ProfileValues, now: number): void {
  const reviewed = row.approval_status === 'approved';
  // Null for a text that does not wait (the approved one stands).
  const pending = {} as Record<ReviewedText, string | null>;
  const live = { ...values };
  for (const field of REVIEWED_TEXTS) {
    pending[field] = reviewed && values[field] !== row[field] ? values[field] : null;
    if (pending[field] !== null) live[field] = row[field];
  }
  const s = statements(db);
  db.transaction(() => {
    s.updateProfile.run({ ...live, id: row.id, updated_at: now });
    s.setPendingTexts.run({ ...pending, id: row.id, updated_at: now });
  })();
}

/** Staff's verdict on texts waiting for review: approved ones replace the live texts, rejected ones are dropped. */
export function reviewPendingTexts(db: Db, memberId: number, status: ReviewStatus, now: number): void {
  if (status === 'approved') statements(db).applyPendingTexts.run(now, memberId);
  else if (status === 'rejected') statements(db).dropPendingTexts.run(now, memberId);
}

/** The address confirmed through a verification link becomes the account's, verified. */
export function confirmEmail(db: Db, memberId: number, email: string, now: number): void {
  statements(db).verifyEmail.run(normalizeEmail(email), now, memberId);
}

export function setPasswordHash(db: Db, memberId: number, hash: string, now: number): void {
  statements(db).setPassword.run(hash, now, memberId);
}

export function setEmailNotifications(db: Db, memberId: number, enabled: boolean, now: number): void {
  statements(db).setNotifications.run(enabled ? 1 : 0, now, memberId);
}

/** Hides the account at once; its data stays until it is erased for good. False when already hidden. */
export function markMemberDeleted(db: Db, memberId: number, now: number): boolean {
  return statements(db).markDeleted.run(now, now, memberId).changes > 0;
}

/**
 * Puts a new photo first (under review) and drops what falls past MAX_PHOTOS; returns the paths
 * of the dropped photos, whose files the caller removes.
 */
export function addProfilePhoto(db: Db, memberId: number, path: string, now: number): string[] {
  const s = statements(db);
  return db.transaction(() => {
    s.shiftPhotos.run(memberId);
    s.insertPhoto.run(memberId, path, 0, 'pending', now);
    const dropped = s.photosFrom.all(memberId, MAX_PHOTOS);
    for (const photo of dropped) s.removePhoto.run(photo.id);
    return dropped.map((photo) => photo.path);
  })();
}

/** Removes every photo of the member; returns their paths. */
export function removeMemberPhotos(db: Db, memberId: number): string[] {
  const s = statements(db);
  return db.transaction(() => {
    const paths = s.allPhotos.all(memberId).map((photo) => photo.path);
    s.removePhotos.run(memberId);
    return paths;
  })();
}

/** The moderator's verdict on the profile covers the photos still waiting for review. */
export function reviewPendingPhotos(db: Db, memberId: number, status: ReviewStatus): void {
  statements(db).reviewPhotos.run(status, memberId);
}

/** True when a member of that username exists (whether or not the status changed). */
export function setApprovalStatus(db: Db, username: string, status: ApprovalStatus, now: number): boolean {
  return statements(db).setApproval.run(status, now, username).changes > 0;
}

export function listPendingMembers(db: Db): PendingMember[] {
  return statements(db).pending.all();
}

/** Every member in the order they joined the database, or only those whose profile waits for a verdict. */
export function listMembers(db: Db, pendingOnly: boolean): ListedMember[] {
  return (pendingOnly ? statements(db).listedPending : statements(db).listed).all();
}

export function memberPhotos(db: Db, memberId: number): PhotoRow[] {
  return statements(db).photos.all(memberId);
}

export function addMemberPhoto(db: Db, memberId: number, path: string, position: number, status: ReviewStatus, now: number): void {
  statements(db).insertPhoto.run(memberId, path, position, status, now);
}
