import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import type { Settings } from './settings';
import { hashToken } from './auth';
import { addToOutbox } from './data/outbox';
import { issueToken, type TokenPurpose } from './data/accountTokens';
import { printable } from './text';

export const VERIFY_LINK_LIFETIME_MS = 24 * 60 * 60 * 1000;
export const RESET_LINK_LIFETIME_MS = 30 * 60 * 1000;
export const HANDOFF_LIFETIME_MS = 5 * 60 * 1000;

export const VERIFY_PAGE_PATH = '/account/verify-email';
export const RESET_PAGE_PATH = '/account/new-password';
export const HANDOFF_PATH = '/link-device';

/** A new one-time token for the member; only its hash is stored. */
export function newAccountToken(
  db: Db,
  settings: Pick<Settings, 'now'>,
  grant: { memberId: number; purpose: TokenPurpose; email?: string },
  lifetimeMs: number,
): string {
  const token = randomBytes(32).toString('base64url');
  issueToken(db, hashToken(token), { memberId: grant.memberId, purpose: grant.purpose, email: grant.email ?? null }, settings.now(), lifetimeMs);
  return token;
}

/** An address on the service with the token in its query. */
export function linkTo(settings: Pick<Settings, 'publicUrl'>, pagePath: string, token: string): string {
  return `${settings.publicUrl}${pagePath}?token=${encodeURIComponent(token)}`;
}

/**
 * "Sends" a message: the local service keeps it in the outbox (`npm run admin -- outbox`) and prints
 * it, instead of handing it to a mail server.
 */
export function sendMail(
  db: Db,
  settings: Pick<Settings, 'now' | 'printOutbox'>,
  message: { to: string; subject: string; body: string },
): void {
  addToOutbox(db, { created_at: settings.now(), to_address: message.to, subject: message.subject, body: message.body });
  if (settings.printOutbox) {
    const lines = [`[outbox] to ${message.to}: ${message.subject}`, ...message.body.split('\n').map((line) => `  ${line}`)];
    console.log(lines.map(printable).join('\n'));
  }
}

/**
 * Member text inside a line of a message: line breaks and control characters become blanks and
 * the marks that reorder a line (U+202E and the other bidirectional controls) are dropped, so a
 * name or an address can never start a line of its own (a fake "URGENT: …" line, a link) nor turn
 * the service's words around, also for names stored before one-line fields refused them. Every
 * body puts member text after words of the service's own on the same line.
 */
export function inline(text: string): string {
  return text
    .replace(/[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu, '')
    .replace(/[\p{Cc}\u2028\u2029]+/gu, ' ')
    .trim();
}

/** The verification message: its link confirms `email` as the member's address, once. */
export function sendVerificationMail(
  db: Db,
  settings: Pick<Settings, 'now' | 'printOutbox' | 'publicUrl'>,
  member: { id: number; name: string },
  email: string,
): void {
  const token = newAccountToken(db, settings, { memberId: member.id, purpose: 'verify', email }, VERIFY_LINK_LIFETIME_MS);
  sendMail(db, settings, {
    to: email,
    subject: 'Verify your email for Tovimera',
    // The name is chosen by whoever signs up, and the address may be anyone's: it is quoted on a
    // labelled line of its own, never as the greeting, where it would read as the service's words.
    body: `Hello,\n\nopen this link and press "Verify my email":\n${linkTo(settings, VERIFY_PAGE_PATH, token)}\n\nThe link works once.\n\nName on the profile: ${inline(member.name)}`,
  });
}

/** Told to the old address when a verified change of address has taken effect. */
export function sendAddressChangedNotice(
  db: Db,
  settings: Pick<Settings, 'now' | 'printOutbox'>,
  oldAddress: string,
  newAddress: string,
): void {
  sendMail(db, settings, {
    to: oldAddress,
    subject: 'Your Tovimera e-mail address was changed',
    body: `Your Tovimera e-mail address was changed to ${inline(newAddress)}; if this wasn't you, reply to this message.`,
  });
}
