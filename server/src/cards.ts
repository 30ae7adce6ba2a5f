/*
 * Shapes rows that a caller has already picked into the plain objects sent to the app. Where the
 * database is needed, the ids are gathered first and looked up as a batch, and the results are
 * then read by id while the output is built in input order. Cards and directory entries drop a row
 * whose record cannot be found, while the two match lists carry the member's fields in each match
 * and so keep every one. Ages are worked out from the `now` passed in, and option ids become text
 * through `label`.
 */
import type { Db } from './db';
import { ageOn, isoTime, label, storedIds } from './browse';
import { contactStatuses } from './data/contactRequests';
import { firstPhotos, likedAmong, membersByIds, type DirectoryProfileRow, type MemberListRow } from './data/directory';
import { contactRelations, type MatchWithMember } from './data/matches';
import type { MemberRow } from './data/members';
import { levelLabel } from './matching';

/**
 * The single id counts only when the text holds no positive id: "3,0,x" with single 5 yields just
 * the label of 3. Ids without a label come back as empty text and are filtered out, so no stray
 * commas appear.
 */
function listLabels(table: 'pt_SeekingGender' | 'pt_RelationshipType', text: string, single: number | null): string {
  return storedIds(text, single)
    .map((id) => label(table, id))
    .filter(Boolean)
    .join(', ');
}

/**
 * A null or unknown gender id gives an empty label, and the stored identity then stands in with
 * all its underscores turned to hyphens, so "non_binary" reads "non-binary".
 */
function genderText(member: MemberRow): string {
  return label('pt_Gender', member.gender_id) || member.gender_identity.replace(/_/g, '-');
}

/** Member cards for one page of a list, in the list's order; details, photos and contact states in one query each. */
export function memberCards(db: Db, viewerId: number, rows: readonly MemberListRow[], level: number, now: number): object[] {
  const ids = rows.map((row) => row.id);
  const members = membersByIds(db, ids);
  const photos = firstPhotos(db, ids);
  const contacts = contactStatuses(db, viewerId, ids);
  const liked = likedAmong(db, viewerId, ids);
  return rows.flatMap((row) => {
    const member = members.get(row.id);
    // An empty array makes flatMap skip the row, so the result can be shorter than `rows` while
    // the rest keep their order.
    if (!member) return [];
    // This also decides `verified`, which needs a photo as well as a confirmed e-mail.
    const photo = photos.get(row.id) ?? null;
    const contact = contacts.get(row.id);
    // An unreadable or future birth date gives age 0. For `prox_score`, an `ai_score` of 71.6
    // shows as 72 at level 9, but at level 7, or when `ai_score` is null, `row.prox` is sent
    // instead.
    return [
      {
        id: member.id,
        username: member.username,
        display_name: member.display_name,
        age: ageOn(member.birth_date, now) ?? 0,
        country: label('pt_Country', member.country_id),
        bio: member.bio,
        pronouns: member.pronouns,
        gender_identity: member.gender_identity,
        gender_label: label('pt_Gender', member.gender_id),
        height_label: label('pt_Height', member.height_id),
        occupation_label: label('pt_Occupation', member.occupation_id),
        reltype_label: listLabels('pt_RelationshipType', member.relationship_type_ids, member.relationship_type_id),
        seeking_label: listLabels('pt_SeekingGender', member.seeking_gender_ids, member.seeking_gender_id),
        photo,
        photo_full: photo,
        verified: member.email_verified === 1 && photo !== null,
        // At the interview levels the card's percentage is the compatibility, elsewhere the proximity.
        prox_score: level >= 8 && level <= 10 && row.ai_score !== null ? Math.round(row.ai_score) : row.prox,
        level,
        liked: liked.has(row.id),
        mutual_like: level === 11,
        contact_status: contact?.status ?? null,
        contacted_at: isoTime(contact?.at),
      },
    ];
  });
}

/**
 * The caller supplies the profiles keyed by row id, so nothing is queried here. The id sent out is
 * the profile's `pid`; `row.id` serves only as the lookup key. An empty photo is sent as null.
 */
export function directoryEntries(
  rows: readonly { id: number; score: number }[],
  profiles: ReadonlyMap<number, DirectoryProfileRow & { sent_at: number | null }>,
  level: number,
  now: number,
): object[] {
  return rows.flatMap((row) => {
    const profile = profiles.get(row.id);
    if (!profile) return [];
    return [
      {
        id: profile.pid,
        username: profile.username,
        age: ageOn(profile.birth_date, now) ?? 0,
        gender: label('pt_Gender', profile.gender_id),
        country: label('pt_Country', profile.country_id),
        level,
        score: row.score,
        photo: profile.photo || null,
        source_url: profile.source_url,
        source_host: profile.source_host,
        invited_at: isoTime(profile.sent_at),
      },
    ];
  });
}

export function aiMatchEntries(db: Db, viewerId: number, matches: readonly MatchWithMember[], now: number): object[] {
  const ids = matches.map((m) => m.id);
  const photos = firstPhotos(db, ids);
  const contacts = contactStatuses(db, viewerId, ids);
  // A match without a photo or contact record still gets its entry, with null in those fields.
  return matches.map((m) => ({
    id: m.id,
    username: m.username,
    display_name: m.display_name,
    age: ageOn(m.birth_date, now) ?? 0,
    gender_label: label('pt_Gender', m.gender_id),
    country_label: label('pt_Country', m.country_id),
    photo: photos.get(m.id) ?? null,
    score: m.score,
    level: m.match_level,
    explanation: m.explanation,
    contact_status: contacts.get(m.id)?.status ?? null,
    contacted_at: isoTime(contacts.get(m.id)?.at),
  }));
}

export function reportRows(db: Db, viewerId: number, matches: readonly MatchWithMember[], now: number): object[] {
  const ids = matches.map((m) => m.id);
  const photos = firstPhotos(db, ids);
  const relations = contactRelations(db, viewerId, ids);
  return matches.map((m) => {
    // Without a relation all four contact flags are false. Otherwise at most one is true, since
    // they test a single status, and a pending one is split by `outgoing` into sent or received.
    const relation = relations.get(m.id);
    return {
      id: m.id,
      display_name: m.display_name,
      username: m.username,
      age: ageOn(m.birth_date, now) ?? 0,
      gender_identity: genderText(m),
      country: label('pt_Country', m.country_id),
      relationship: label('pt_MaritalStatus', m.marital_status_id),
      score: m.points,
      level: m.match_level,
      level_label: levelLabel(m.match_level),
      photo: photos.get(m.id) ?? null,
      bio: m.bio,
      friends: relation?.status === 'accepted',
      like_given: m.like_given === 1,
      like_received: m.like_received === 1,
      ask_sent: relation?.status === 'pending' && relation.outgoing,
      ask_received: relation?.status === 'pending' && !relation.outgoing,
      removed: relation?.status === 'removed',
    };
  });
}
