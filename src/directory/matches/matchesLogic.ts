import { failureLine, isSentence } from '@/core/failureWords';
import type { Failure } from '@/core/outcome';
import { contrastRatio, SMALL_TEXT_CONTRAST } from '@/ui/contrast';
import { theme } from '@/ui/theme';

import type { MatchRow } from '../directoryApi';

const LEVEL_COLORS: Record<number, string> = { 10: '#7C3AED', 9: '#059669', 8: '#D4B84A' };

/** The chip colour of a match quality level; every level but 8 to 10 is grey. */
export function levelColor(level: number): string {
  return LEVEL_COLORS[level] ?? '#6B7280';
}

/**
 * Text on a level chip: white where it reads, the night ink on the light chips (gold, green),
 * where white text would fall below the small-text contrast.
 */
export function levelInk(level: number): string {
  const background = levelColor(level);
  return contrastRatio('#FFFFFF', background) >= SMALL_TEXT_CONTRAST ? '#FFFFFF' : theme.nightBase;
}

const DOWN = 'The server is temporarily down.';
export const UNREACHABLE = 'Cannot reach the server.';

/**
 * What a failed load says: no answer and 5xx are "temporarily down", the time limit and 429 say
 * so, a refusal's code its line from the table (never the code), anything else the fallback.
 */
export function loadErrorLine(failure: Failure): string {
  return failureLine(failure, { noAnswer: DOWN, down: DOWN, notService: 'Could not load matches.', fallback: 'Could not load matches.' });
}

/** The alert of a refused like: the code's line, the service's sentence, or the fallback. */
export function likeFailure(failure: Failure): string {
  const fallback = 'Could not update like.';
  return failureLine(failure, { noAnswer: UNREACHABLE, down: fallback, notService: fallback, fallback });
}

export type AskCell =
  | { kind: 'withdraw' }
  | { kind: 'send' }
  /** A dimmed mark without an action of its own: a tap on it is a tap on the row. */
  | { kind: 'none' };

export function askCell(row: Pick<MatchRow, 'ask_sent' | 'friends' | 'ask_received' | 'removed'>): AskCell {
  if (row.ask_sent) return { kind: 'withdraw' };
  if (row.friends || row.ask_received || row.removed) return { kind: 'none' };
  return { kind: 'send' };
}

export type ContactAction = 'send' | 'withdraw';

/** The row after a confirmed like or unlike; what the member feels about the viewer stays. */
export function withLike(row: MatchRow, like: boolean): MatchRow {
  return { ...row, like_given: like };
}

/** The row after a confirmed ask or withdrawal. */
export function withAsk(row: MatchRow, action: ContactAction): MatchRow {
  return action === 'send' ? { ...row, ask_sent: true, ask_received: false, removed: false } : { ...row, ask_sent: false };
}

/** Applies `change` to the row with `id` in the list as it is now, leaving every other row alone. */
export function changeRow(rows: MatchRow[], id: number, change: (row: MatchRow) => MatchRow): MatchRow[] {
  return rows.map((row) => (row.id === id ? change(row) : row));
}

/** The alert of a refused ask or withdrawal: the service's sentence first, then the code's line, else the fallback. */
export function contactFailure(action: ContactAction, failure: Failure): { title: string; message: string } {
  if (failure.kind === 'noAnswer' && failure.reason !== 'timeout') return { title: 'Error', message: UNREACHABLE };
  const fallback = 'Could not process request.';
  const sentence = failure.kind === 'refused' && failure.status < 500 && isSentence(failure.message) ? failure.message : null;
  return {
    title: action === 'send' ? 'Contact Request' : 'Withdraw',
    message: sentence ?? failureLine(failure, { down: fallback, notService: fallback, fallback }),
  };
}

/** "Dana" or "Dana, 34": an age of 0 is no age. */
export function nameWithAge(row: Pick<MatchRow, 'display_name' | 'age'>): string {
  return row.age > 0 ? `${row.display_name}, ${row.age}` : row.display_name;
}

/** The bio as one paragraph: every run of line breaks becomes one space. */
export function oneParagraph(bio: string): string {
  return bio.replace(/[\r\n]+/g, ' ');
}

export const orDash = (value: string): string => value || '—';

/** The name a row's labels call the member by. */
export const memberName = (row: Pick<MatchRow, 'display_name' | 'username'>): string => row.display_name || row.username;

/**
 * What a screen reader says for each mark and button of a row: the visible "✓", "+" and "·"
 * mean nothing by themselves, so every label names the member and the action or the state.
 */
export function cellLabels(row: MatchRow): { friends: string; like: string; likeReceived: string; ask: string; askReceived: string } {
  const name = memberName(row);
  const ask = askCell(row);
  return {
    friends: row.friends ? `Friends with ${name}` : `Not friends with ${name}`,
    like: row.like_given ? `Unlike ${name}` : `Like ${name}`,
    likeReceived: row.like_received ? `${name} likes you` : `${name} has not liked you`,
    ask: ask.kind === 'withdraw' ? `Withdraw ask to ${name}` : ask.kind === 'send' ? `Send ask to ${name}` : `No ask possible to ${name}`,
    askReceived: row.ask_received ? `${name} asked you` : `No ask from ${name}`,
  };
}
