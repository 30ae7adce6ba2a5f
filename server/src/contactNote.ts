/*
 * Builds a ready-to-send plain-text note from a member's own profile fields. Option ids are turned
 * into labels, joined into readable phrases and placed in a fixed list of lines. Details that are
 * missing are left out or replaced by neutral wording, so the sentences still read properly.
 */
import { ageOn, label, storedIds } from './browse';
import type { MemberRow } from './data/members';

const BLANK = '________________';

// Lifestyle rows that say nothing about what someone enjoys.
const NOT_AN_INTEREST = new Set(['Other', 'Prefer not to say', 'Never', 'No pets', 'Not political']);

function interests(member: MemberRow): string[] {
  const exercise = label('pt_Exercise', member.exercise_id);
  // Exercise is checked before its prefix is added, because "exercise never" would no longer match
  // the set tested below.
  const found = [
    exercise && !NOT_AN_INTEREST.has(exercise) ? `exercise ${exercise.toLowerCase()}` : '',
    label('pt_Pets', member.pets_id),
    label('pt_Diet', member.diet_id),
  ];
  // Only the first letter is lowered, so capitals later in a label survive.
  return found.filter((text) => text && !NOT_AN_INTEREST.has(text)).map((text) => text.charAt(0).toLowerCase() + text.slice(1));
}

/**
 * Three items give "a, b and c", two give "a and b", and an empty list gives empty text.
 */
function joinedList(items: string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/**
 * The note a member sends to a directory profile on its source site: who the member is (name,
 * age, gender, interests, what they look for, from their own profile) and how to reach them,
 * without pressure. The e-mail line says it may be deleted; phone and social are blanks.
 */
export function composeContactNote(viewer: MemberRow, recipient: { username: string; source_host: string }, now: number): string {
  const name = viewer.display_name || viewer.username;
  const age = ageOn(viewer.birth_date, now);
  const gender = label('pt_Gender', viewer.gender_id);
  // An age that is null or 0 is left out, as is an unknown gender, without leaving a loose comma.
  const who = [name, age ? String(age) : '', gender ? gender.toLowerCase() : ''].filter(Boolean).join(', ');
  const place = viewer.location ? ` from ${viewer.location}` : '';
  const pronouns = viewer.pronouns ? ` (${viewer.pronouns})` : '';

  const relationships = storedIds(viewer.relationship_type_ids, viewer.relationship_type_id).map((id) => label('pt_RelationshipType', id).toLowerCase());
  const seeking = storedIds(viewer.seeking_gender_ids, viewer.seeking_gender_id).map((id) => label('pt_SeekingGender', id).toLowerCase());
  // With no relationship type, seeking Women and Men, and ages 25 and 40, this reads "getting to
  // know someone with women and men aged 25–40". The age part needs both ends.
  const lookingFor = [
    relationships.filter(Boolean).length ? joinedList(relationships.filter(Boolean)) : 'getting to know someone',
    seeking.filter(Boolean).length ? `with ${joinedList(seeking.filter(Boolean))}` : '',
    viewer.age_min && viewer.age_max ? `aged ${viewer.age_min}–${viewer.age_max}` : '',
  ]
    .filter(Boolean)
    .join(' ');
  const likes = interests(viewer);

  // Empty strings here are the blank lines between paragraphs, so optional lines are spread in as
  // empty arrays instead of being filtered out afterwards.
  const lines = [
    `Hi ${recipient.username},`,
    '',
    `I came across your profile on ${recipient.source_host || 'your site'} and wanted to say hello. I'm ${who}${pronouns}${place}.`,
    '',
    ...(viewer.bio ? [`About me: ${viewer.bio.trim()}`] : []),
    ...(likes.length ? [`Interests: ${joinedList(likes)}.`] : []),
    `What I'm looking for: ${lookingFor}.`,
    '',
    `I'm a member of Tovimera, a dating directory where every profile is checked by a person. If you join, search for "${name}" to find me.`,
    '',
    "If you'd like to get in touch, here is how to reach me — no pressure, reply only if and when you want to:",
    `Email: ${viewer.email} (delete if you prefer)`,
    `Phone: ${BLANK}`,
    `Social: ${BLANK}`,
    '',
    'Warm wishes,',
    name,
  ];
  return lines.join('\n');
}
