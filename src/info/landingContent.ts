export const FALLBACK_VERSION = '1.0.1';

/** "Tovimera v" and the build's version, or the fallback when the build names none. */
export function landingTitle(version: string | undefined): string {
  return `Tovimera v${version?.trim() || FALLBACK_VERSION}`;
}

export const LANDING_FEATURES = [
  {
    icon: '🔍',
    title: 'You choose',
    text: 'Browse real member profiles and decide for yourself who to like — nobody picks or hides people for you.',
  },
  {
    icon: '🛡️',
    title: 'Human-reviewed',
    text: 'A real person checks every photo and profile before it goes live, so the people you see are who they say they are.',
  },
  {
    icon: '🔐',
    title: 'Private by design',
    text: 'Messages are encrypted and delete themselves after 24 hours, and we never read your chats.',
  },
  {
    icon: '💛',
    title: 'Free to join',
    text: 'Creating a profile, getting approved and browsing the directory cost nothing — no card needed.',
  },
] as const;

/** The landing's join button for a visitor (a member reads "🔍 Browse Members"). */
export const LANDING_JOIN_LABEL = 'Join Free & Create Your Profile';
