/*
 * Holds the public FAQ as plain data and writes it to a database that has no FAQ categories yet.
 * The list is ordered twice, by category and by question within each category, and it goes to the
 * data layer whole and unchanged. The answers are fixed prose: figures in them, such as the
 * fifteen interview answers, the eleven levels or the 24 hours before messages are deleted, are
 * not read from settings or from other code, so a change to that behaviour needs a matching edit
 * here. An edit to the list reaches only databases that are still without categories.
 */
import type { Db } from './db';
import { addFaq, countFaqCategories, type NewFaqCategory } from './data/faq';

/** What the service publishes as its FAQ, in the order it is shown. */
export const FAQ_SEED: readonly NewFaqCategory[] = [
  {
    name: 'Getting Started',
    items: [
      {
        q: 'What is Tovimera?',
        a: 'A dating directory for adults. You create a profile, a person on our team approves it, and then you browse other members sorted by how well you match — no swiping.',
      },
      {
        q: 'Does it cost anything?',
        a: 'No. Creating a profile, getting approved, browsing, liking and messaging your mutual matches are free.',
      },
      {
        q: 'What do I need to sign up?',
        a: 'An e-mail address, a display name, your birth date and a photo. We never ask for a phone number, your location or a social-media log-in.',
      },
      {
        q: 'Who can join?',
        a: 'Anyone who is at least 18 years old. Every gender identity and every kind of relationship is welcome.',
      },
    ],
  },
  {
    name: 'Approval & Verification',
    items: [
      {
        q: 'Why does my profile need approval?',
        a: 'A person checks every new profile and photo before anyone else can see it. That is how we keep bots, scammers and fake accounts out of the directory.',
      },
      {
        q: 'How long does approval take?',
        a: 'Usually less than 24 hours. Profiles are reviewed in the order they arrive, and we e-mail you when yours is approved.',
      },
      {
        q: 'What can I do while I wait?',
        a: 'Log in, finish your profile and start the personality interview. Browsing opens as soon as you are approved.',
      },
      {
        q: 'My profile was not approved. What now?',
        a: 'Usually a photo that does not clearly show you, or an empty bio. Fix it and save your profile again: it goes back into the queue, with no penalty and no limit on tries.',
      },
    ],
  },
  {
    name: 'Matching & Levels',
    items: [
      {
        q: 'What are the match quality levels?',
        a: 'Every person you can browse sits on a level from 1 to 11. Levels 1 to 7 follow your filters and how close people live; 8 to 10 are compatibility bands from the interview; 11 holds double-likes, people who liked you back.',
      },
      {
        q: 'How is my compatibility score calculated?',
        a: 'Your fifteen interview answers are turned into a personality vector. Every night we compare it with every other member’s and scale the result to a score from 0 to 80. The more questions both of you have answered, the more the score tells you.',
      },
      {
        q: 'Can someone see that I liked them?',
        a: 'Not until they like you back. Then you both become a double-like at level 11 and see each other at once.',
      },
      {
        q: 'What are directory profiles?',
        a: 'People listed on co-operating sites who have not joined Tovimera. You can reach them only on their own site; we prepare a short note for you to copy.',
      },
    ],
  },
  {
    name: 'Messaging & Quenlix',
    items: [
      {
        q: 'How do I message someone?',
        a: 'Send a contact request. Once it is accepted you are connected, and you can write to each other in Quenlix, our separate encrypted messenger app, with the same account.',
      },
      {
        q: 'Why do messages disappear?',
        a: 'Messages are deleted 24 hours after they are sent, so old conversations cannot be dug up later. Save anything you want to keep yourself.',
      },
      {
        q: 'Will I get an e-mail when someone writes to me?',
        a: 'Only if you switch message alerts on under Settings; they are off by default. Alerts say that a message is waiting, never what it says, and come at most once every six hours.',
      },
      {
        q: 'Is there a limit on connections?',
        a: 'Yes, the number of connections you can hold at once is capped, so that conversations stay personal. The Contacts screen shows how many you have.',
      },
    ],
  },
  {
    name: 'Privacy & Safety',
    items: [
      {
        q: 'Who can see my profile?',
        a: 'Only approved members who are logged in. Profiles are not shown to search engines, and your e-mail address never appears on your profile.',
      },
      {
        q: 'Can Tovimera read my messages?',
        a: 'No. Quenlix encrypts messages on your device before they are sent, and the content is gone after 24 hours.',
      },
      {
        q: 'How do I report someone?',
        a: 'Use the Support button on any screen to write to our team or start a live chat. For urgent safety concerns, write to our safety mailbox; those reports are handled first.',
      },
    ],
  },
  {
    name: 'Account & Settings',
    items: [
      {
        q: 'I forgot my password.',
        a: 'Tap “Forgot password?” on the log-in screen and enter your e-mail address. We send you a link to choose a new one.',
      },
      {
        q: 'Can I use Tovimera on a second device?',
        a: 'Yes. Log in there with your e-mail address and password, or open Settings → QR Handoff Auth and scan a sign-in code that the service gives you.',
      },
      {
        q: 'How do I delete my account?',
        a: 'Go to Settings → Delete Account. Your profile, photos, answers, likes and connections are deleted, and you leave the directory at once.',
      },
    ],
  },
];

/** Publishes the FAQ on a service that has none yet (a first start, or a database from before it). */
export function seedFaq(db: Db): void {
  // The test is all or nothing. With a count of 0 the six categories above are handed over
  // together; with a count of 1 or more nothing is written, even if that one category is not from
  // this list. Calling this again on a filled database therefore adds no duplicates and leaves
  // existing entries as they are, but it also means that a question added to the list later does
  // not appear there by itself. If the categories are all removed, the next call publishes the
  // list again.
  if (countFaqCategories(db) === 0) addFaq(db, FAQ_SEED);
}
