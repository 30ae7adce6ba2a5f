/*
 * Converts an AI match into what the screen shows: short texts for its own card, and a full
 * MemberCard so that the member modal can display it. Both paths share roundScore and the same
 * name and photo fallbacks, so a match reads the same in either place.
 */
import { photoLocation } from '@/core/members';

import type { AiMatch, MemberCard } from '../directoryApi';

/** Whole percent, halves up (86.5 is 87). */
export const roundScore = (score: number): number => Math.floor(score + 0.5);

export type AiCardView = { name: string; initial: string; photo: string | null; meta: string; scoreLine: string; why: string | null; chip: string | null };

/**
 * A status not listed here looks up as undefined, which aiCardView turns into null, so no chip
 * text is given.
 */
const CHIPS: Record<string, string> = {
  accepted: '✅ friends',
  pending: '⏳ request sent',
  declined: '🚫 declined',
  removed: '💔 removed',
};

export function aiCardView(match: AiMatch): AiCardView {
  const name = match.display_name || match.username;
  // Array.from splits by code point, so a name that starts with an emoji is not cut in the middle
  // of a surrogate pair.
  const [first = '?'] = Array.from(match.display_name || match.username || '?');
  return {
    name,
    initial: first.toUpperCase(),
    photo: match.photo ? photoLocation(match.photo) : null,
    meta: `${match.age} · ${match.gender_label || '—'} · ${match.country_label || '—'}`,
    scoreLine: `Match Level ${match.level} · ${roundScore(match.score)}%`,
    why: match.explanation ? `Why: ${match.explanation}` : null,
    chip: (match.contact_status && CHIPS[match.contact_status]) || null,
  };
}

/** The member card the modal shows for an AI match. */
export function aiMatchToCard(match: AiMatch): MemberCard {
  const score = roundScore(match.score);
  // Fields that nothing in the match fills get empty, null or false values; liked therefore starts
  // false for each converted match.
  return {
    id: match.id,
    username: match.username,
    age: match.age,
    level: match.level,
    display_name: match.display_name || match.username,
    country: match.country_label,
    gender_label: match.gender_label,
    gender_identity: match.gender_label,
    bio: '',
    pronouns: '',
    height_label: '',
    occupation_label: '',
    reltype_label: '',
    seeking_label: '',
    photo: match.photo ? photoLocation(match.photo) : null,
    photo_full: null,
    verified: false,
    liked: false,
    mutual_like: false,
    prox_score: score,
    contact_status: match.contact_status,
    contacted_at: match.contacted_at,
    ai_explanation: `Match Level ${match.level} · ${score}% — ${match.explanation}`,
  };
}
