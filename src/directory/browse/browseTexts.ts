import { clockTime } from '@/ui/clockTime';

import type { DirectoryProfile, MemberCard, Paging } from '../directoryApi';

// The browse screen's texts that depend on its state, and the small decisions behind the tiles.

export const LEVELS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] as const;

export const levelButtonLabel = (level: number): string => (level === 11 ? '😊' : String(level));

export const isAiLevel = (level: number): boolean => level >= 8 && level <= 10;

const DOUBLE_LIKES = ' · 😊 double-likes';

export function levelStatusLine(level: number, filtersCleared: boolean): string {
  return `Match quality ${level}${level === 11 ? DOUBLE_LIKES : ''}${filtersCleared ? ' (filters cleared)' : ''}`;
}

export function pagingLine({ cap, page, totalPages, total }: Paging): string {
  const line = `showing max ${cap} records per group · Page ${page} of ${totalPages} (${total} profiles)`;
  return line.charAt(0).toUpperCase() + line.slice(1);
}

/** The paging line when no page of this question has come: nothing the service counted is shown. */
export const missingPagingLine = (page: number, failed: boolean): string => (failed ? `Page ${page} could not be loaded.` : `Page ${page} — loading…`);

export const LEVEL_EXPLANATION = [
  'Levels 1–5: directory profiles by score',
  'Levels 6–7: member profiles by general proximity score (computed at page load)',
  'Levels 8–10: AI compatibility scores (computed nightly)',
  'Level 11: 😊 double-likes (members who liked you back)',
].join(' · ');

/** The dimmer part of the member section title. */
export function memberTitleDetail(level: number, noFilters: boolean): string {
  return `(level ${level}${level === 11 ? DOUBLE_LIKES : ''}${noFilters ? ' · no filters' : ''})`;
}

export const emptyMembersLine = (level: number): string =>
  `Nothing here yet — no profiles at match-quality ${level} with these filters.`;

const LOAD_FAILED = { members: 'Could not load members.', directory: 'Could not load directory profiles.' };
const SHOWN_NAME = { members: 'members', directory: 'directory profiles' };

/** Over a list whose newest load failed: that it failed, or from when the list kept on screen is. */
export function loadNoticeLine(list: 'members' | 'directory', shownAt: number | null): string {
  if (shownAt === null) return LOAD_FAILED[list];
  return `Showing ${SHOWN_NAME[list]} from ${clockTime(new Date(shownAt))} — could not refresh.`;
}

export function directoryTitleDetail(level: number): string {
  return level <= 5 ? `(match quality ${level})` : '(levels 6–11 = members only)';
}

/** At levels 6 to 11 a note stands where the directory grid would be. */
export function directoryNote(level: number): string | null {
  if (level <= 5) return null;
  if (isAiLevel(level)) return '🤖 Levels 8–10 show AI compatibility matches — see the AI Matches note above.';
  return 'Levels 6–7 and 😊 double-likes (11) apply to member profiles — see Member Profiles above.';
}

export const emptyDirectoryLine = (level: number): string => `No directory profiles at match quality ${level} with these filters.`;

/** "♀" for a label with Female or Woman in it, or exactly F; "♂" otherwise. */
export function genderSymbol(label: string): string {
  return /female|woman/i.test(label) || /^f$/i.test(label) ? '♀' : '♂';
}

/**
 * What a screen reader says for a directory tile, in words where the tile shows signs: its gender
 * label (the tile's ♀/♂ stands for several), its level and what its ✅ means. It starts with the
 * tile's visible words (name and "L" badge), so that a member who says them to voice control
 * reaches the tile.
 */
export function directoryTileLabel(profile: Pick<DirectoryProfile, 'username' | 'gender' | 'level' | 'invited_at'>): string {
  const parts = [
    `${profile.username} L${profile.level}`,
    profile.gender.trim(),
    `level ${profile.level}`,
    profile.invited_at ? 'proposal remembered' : '',
  ];
  return parts.filter(Boolean).join(', ');
}

/** The match bar's height in its 24-unit slot. */
export function barHeight(proxScore: number): number {
  if (proxScore >= 70) return 22;
  if (proxScore >= 40) return 14;
  return 7;
}

export type TileMarks = { like: '😊' | '✅' | null; contact: { mark: string; dimmed: boolean } | null; bar: number };

const CONTACT_MARKS: Record<string, { mark: string; dimmed: boolean }> = {
  accepted: { mark: '💚', dimmed: false },
  pending: { mark: '⏳', dimmed: false },
  declined: { mark: '🚫', dimmed: true },
  removed: { mark: '💔', dimmed: true },
};

export function tileMarks(card: Pick<MemberCard, 'mutual_like' | 'liked' | 'contact_status' | 'prox_score'>): TileMarks {
  return {
    like: card.mutual_like ? '😊' : card.liked ? '✅' : null,
    contact: (card.contact_status && CONTACT_MARKS[card.contact_status]) || null,
    bar: barHeight(card.prox_score),
  };
}

/** What a screen reader says for a tile's marks. */
export function tileMarksLabel(card: Pick<MemberCard, 'mutual_like' | 'liked' | 'contact_status' | 'prox_score'>): string {
  const parts = [
    card.mutual_like ? 'double-like' : card.liked ? 'liked' : '',
    card.contact_status ? `contact ${card.contact_status}` : '',
    `${Math.round(card.prox_score)}% match`,
  ];
  return parts.filter(Boolean).join(', ');
}

export function memberMetaLine(card: MemberCard): string {
  const parts = [card.gender_label, card.height_label, card.occupation_label, card.reltype_label, card.seeking_label, card.country].filter(
    (part) => part !== '',
  );
  return parts.length > 0 ? parts.join(' · ') : '—';
}

export const memberName = (card: Pick<MemberCard, 'display_name' | 'age'>): string =>
  card.age ? `${card.display_name}, ${card.age}` : card.display_name;

/** Like button label: the liked state, or the offer to like. */
export const likeLabel = (liked: boolean): string => (liked ? '💛 Liked — tap to unlike' : '💛 Send "I like you"');

export function contactButton(status: string | null): { label: string; done: boolean; disabled: boolean } {
  if (status === 'accepted') return { label: '💚 Friends — chat is open', done: true, disabled: true };
  if (status === 'pending') return { label: '⏳ Request sent — waiting', done: true, disabled: true };
  return { label: '💌 Send contact request', done: false, disabled: false };
}
