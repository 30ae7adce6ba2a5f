/*
 * Holds the wording of the safety information as typed constants, apart from the code that lays it
 * out. Short lists of tiles carry an icon, a title and a text, while plain lists serve as bullets
 * and the lead texts introduce them. Nearly everything is fixed when the module loads; the
 * reporting tiles come from a function because one of them contains an address that the caller
 * supplies. Where a text needs bold words it is an array of strings and `{ b: ... }` pieces
 * instead of a single string.
 */
import type { Rich } from './RichText';

/**
 * `text` takes either form of rich text: CORE_PRINCIPLES passes plain strings, while the "Safety
 * Concerns" tile passes an array with a bold piece. `icon` holds the character to show, not the
 * name of a glyph in an icon font, and it is required, so a tile cannot leave the property out.
 */
export type SafetyTile = { icon: string; title: string; text: Rich };

export const SAFETY_LEAD =
  'Meeting new people should feel exciting, not risky. Tovimera is built around safety from the first step: real people review every profile, messages disappear on their own, and you decide who can reach you.';

/**
 * `readonly` is checked by the compiler alone; the array is not frozen at run time and is shared
 * by all importers, so sort or filter a copy. The human review and the 24 hours promised here
 * recur in LAYER_HUMAN and MESSAGING_TILES.
 */
export const CORE_PRINCIPLES: readonly SafetyTile[] = [
  {
    icon: '👁️',
    title: 'Human Verification',
    text: 'A real person reviews every profile and photo before it appears in the directory. No profile goes live on autopilot.',
  },
  {
    icon: '🔒',
    title: 'Privacy by Default',
    text: 'Your e-mail address is never shown, photos are optional, and profiles are hidden from search engines.',
  },
  {
    icon: '⏱️',
    title: 'Ephemeral Messaging',
    text: 'Messages delete themselves after 24 hours, so old conversations cannot be dug up and used against you.',
  },
  {
    icon: '🔐',
    title: 'Encrypted Option',
    text: 'Quenlix, our separate messenger app, encrypts every message on your device before it is sent. Same account, no phone number needed.',
  },
];

/**
 * One sentence in three pieces, with the joining spaces kept inside the outer strings. "Two-layer"
 * matches the two lists that follow, LAYER_AUTOMATED and LAYER_HUMAN, so a third layer would need
 * this wording changed as well.
 */
export const VERIFICATION_LEAD: Rich = [
  'Every profile passes a ',
  { b: 'two-layer verification system' },
  ' before anyone else can see it: automated checks catch the obvious fakes, then a person looks at what is left.',
];

/**
 * Typed as plain strings, so a bullet here cannot contain bold words. Emphasis would need the
 * wider element type that LAYER_HUMAN has.
 */
export const LAYER_AUTOMATED: readonly string[] = [
  'An e-mail verification code must be entered before a profile can be submitted.',
  'Photos are checked for format and size; anything that is not a real image is refused.',
  'Biographies are screened for spam and bot patterns, such as links, copied text and sales pitches.',
  'Duplicate e-mail addresses and repeated sign-ups from the same IP address are flagged.',
];

/**
 * The outer array is the list of bullets and an inner array is the pieces of a single bullet.
 * Without its own brackets the last entry would fall apart into three bullets.
 */
export const LAYER_HUMAN: readonly Rich[] = [
  'Every photo is inspected by a moderator.',
  'Every biography is read in full.',
  'The stated age, the photo and the biography are compared with each other: they have to fit together.',
  ['Most profiles are reviewed in ', { b: 'under 24 hours' }, '.'],
];

/**
 * The text starts in lower case because it carries on the sentence after the colon in `lead`; the
 * two are meant to be shown in that order, together.
 */
export const VERIFICATION_NOTE = {
  lead: 'What this means for you:',
  text: 'every profile you see has been looked at by a person, so the people you browse are real people who want to be here.',
};

/**
 * These tiles state the same 24-hour limit as the privacy statement, section 3.
 */
export const MESSAGING_TILES: readonly SafetyTile[] = [
  { icon: '', title: '24-Hour Auto-Delete', text: 'Messages are deleted automatically 24 hours after they are sent — on both sides.' },
  { icon: '', title: 'No Phone Numbers', text: 'You never need to share a phone number to talk to a match. Keep it private until you choose otherwise.' },
  { icon: '', title: 'Contact Control', text: 'Only members you have connected with can message you. You decide who gets through.' },
  {
    icon: '',
    title: 'Quenlix E2E Encryption',
    text: 'In Quenlix, messages are end-to-end encrypted: only you and the person you write to can read them. Not even we can.',
  },
];

/**
 * "The tools below" refers to the tiles from reportingTiles, so this lead has to stand above them.
 */
export const REPORTING_LEAD =
  'If someone makes you uncomfortable, you do not owe them an explanation. Stop replying, and use the tools below.';

/**
 * The address is inserted as given, as the bold middle piece of the "Safety Concerns" text. The
 * other three tiles do not depend on it.
 */
export function reportingTiles(safetyEmail: string): SafetyTile[] {
  // A new array for each call, which is why the return type can be mutable while the shared
  // constants are readonly.
  return [
    { icon: '', title: 'Block Instantly', text: 'Remove a connection and they can no longer contact you or see that you are connected.' },
    { icon: '', title: 'Report to Our Team', text: 'Tell us about a profile or behaviour that breaks our rules. A moderator reviews every report.' },
    {
      icon: '',
      title: 'Safety Concerns',
      text: ['Reach our team through the in-app support chat, or write to ', { b: safetyEmail }, '. Urgent safety reports are handled first.'],
    },
    {
      icon: '',
      title: 'Law Enforcement',
      text: 'If you are in danger, call your local emergency number first. We co-operate with police investigations under the law.',
    },
  ];
}

export const RED_FLAGS_LEAD: Rich = [
  'Most people are here for the same reason you are. But some patterns are ',
  { b: 'never okay' },
  ', and seeing one is a good reason to stop and report.',
];

/**
 * Unlike SafetyTile there is no icon property: the emoji is the start of the title, so code that
 * looks an entry up by title has to include it.
 */
export const RED_FLAGS: readonly { title: string; text: string }[] = [
  { title: '💰 Asking for Money', text: 'Any request for money, loans or help with bills — however good the story.' },
  { title: '🔗 Moving Off-Platform Fast', text: 'Pushing you to another app or a phone number before you have really talked.' },
  { title: '📍 Vague or Inconsistent Details', text: 'Stories about work, location or age that change, or questions that never get a straight answer.' },
  { title: '🎁 Gift Cards / Crypto Requests', text: 'Gift cards and cryptocurrency cannot be traced or refunded — which is why scammers ask for them.' },
  { title: '😢 Emotional Manipulation', text: 'Declarations of love within days, guilt trips, or pressure to prove you care.' },
  { title: '🔞 Inappropriate Content', text: 'Unrequested explicit photos or messages, or pressure to send your own.' },
];

/**
 * Counterpart of WE_NEVER_STORE. Both summarise section 2 of the privacy statement, so a new kind
 * of stored data belongs in both texts.
 */
export const WE_STORE: readonly string[] = [
  'Your e-mail address (never shown to other members)',
  'Your profile: display name, photos, biography and what you are looking for',
  'Your interview answers and compatibility scores',
  'Likes, contact requests and connections',
  'Short diagnostic lines and crash reports from the app',
];

/**
 * The words "after 24 hours" carry the meaning of the Quenlix entry: until then the servers may
 * still hold the encrypted content, as the privacy statement says.
 */
export const WE_NEVER_STORE: readonly string[] = [
  'Your phone number',
  'Your precise location or GPS history',
  'Your contacts or address book',
  'The content of Quenlix messages after 24 hours',
  'Payment or bank card details',
];

/** The outside organisations' public web sites, in their order on the page. */
export const SAFETY_RESOURCES: readonly { name: string; url: string }[] = [
  { name: 'RAINN (Sexual Assault Hotline)', url: 'https://www.rainn.org/' },
  { name: 'National Domestic Violence Hotline', url: 'https://www.thehotline.org/' },
  { name: 'FBI Romance Scam Guide', url: 'https://www.fbi.gov/how-we-can-help-you/scams-and-safety/common-frauds-and-scams/romance-scams' },
  { name: 'Stay Safe Online', url: 'https://www.staysafeonline.org/' },
];
