/*
 * Holds the text of the orientation pages and what is derived from it: the index of the closing
 * step, the state of each progress dot, and the build label drawn under the titles. The step count
 * and the dots both follow the length of the page list, so a page can be added or removed there
 * alone.
 */
import { config } from '@/core/config';

export type OrientationPage = { id: string; icon: string; title: string; text: string };

/**
 * Array order is the order in which the pages are shown. Lists inside a text are joined with line
 * breaks, as the whole text is drawn in one element.
 */
export const orientationPages: OrientationPage[] = [
  {
    id: 'welcome',
    icon: '👋',
    title: 'Welcome to Tovimera',
    text:
      'Tovimera is a dating directory where real people make meaningful connections. ' +
      'Here you choose for yourself whom you are interested in.',
  },
  {
    id: 'how-it-works',
    icon: '🔄',
    title: 'How It Works',
    text: [
      '1. Create a free profile with a photo, a short bio and your wishes.',
      '2. Browse people and pick the ones who speak to you.',
      '3. Send a request to those you like.',
      "4. When it's a match, chat at once in Quenlix — end-to-end encrypted and deleted automatically.",
    ].join('\n'),
  },
  {
    id: 'privacy',
    icon: '🔒',
    title: 'Your Privacy First',
    text: [
      '• Every photo is reviewed by a person before anyone sees it.',
      '• Messages are end-to-end encrypted.',
      '• Messages are deleted after 24 hours.',
      '• No data is ever sold to advertisers.',
      '• Every gender identity is welcome: members state their pronouns and whom they seek.',
    ].join('\n'),
  },
];

/** The final page comes after the three pages. */
export const FINAL_STEP = orientationPages.length;

/**
 * Uses `||` and not `??`, so an empty commit also gives "BUILD unknown"; "abc123" gives "BUILD
 * abc123".
 */
export function buildLabel(commit: string | undefined): string {
  return `BUILD ${commit || 'unknown'}`;
}

// Read once, when the app starts.
export const BUILD_LABEL = buildLabel(config.commit);

/** Each progress dot: done (before the page), current or ahead. */
export function dotStates(step: number): ('done' | 'current' | 'ahead')[] {
  // With three pages, step 1 gives done, current, ahead. Step 3 would give three times done.
  return orientationPages.map((_page, i) => (i < step ? 'done' : i === step ? 'current' : 'ahead'));
}
