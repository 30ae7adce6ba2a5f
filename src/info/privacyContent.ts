/*
 * Builds the privacy statement as plain data and draws nothing itself. The caller passes in the
 * support address and gets back a title, a tagline, an effective date and a list of headed
 * sections, whose blocks hold either one paragraph or a list of bullets. Text that needs emphasis
 * is an array mixing plain strings with `{ b: ... }` pieces; other text is a plain string. No
 * state is kept between calls, so the result depends on the argument alone. Section numbers are
 * typed into the headings rather than counted, so inserting or moving a section means renumbering
 * the later ones by hand.
 */
import type { LegalDocument } from './legalTypes';

/**
 * The address lands in one place, the `{ b: supportEmail }` piece of section 11, and is neither
 * checked nor trimmed here: an empty argument would leave "write to " directly followed by ", or
 * use the in-app support chat." Several facts are repeated as loose text elsewhere and must be
 * changed together. The 24-hour lifetime of messages also stands in the safety texts and in the
 * chat screen's placeholder and dialog, and "Settings → Delete Account" is named again in the
 * terms of use. The "(section 3)" in the Messages bullet points at the messaging heading, so it
 * has to follow any renumbering.
 */
export function privacyStatement(supportEmail: string): LegalDocument {
  // The whole object is created anew on each call, so a caller may alter its copy without touching
  // another's, but two calls with the same address give two different objects, which matters where
  // identity is compared, as in a hook's dependencies. Spaces around emphasised pieces are part of
  // the neighbouring strings: "at least ", then "18 years old", then ". We do not" read as one
  // sentence, and dropping the trailing space would run two words together. The effective date is
  // a ready-made line including its label; nothing derives it from the content, so an edit to the
  // wording leaves it as it was.
  return {
    title: 'Privacy Statement',
    tagline: 'How Tovimera collects, uses, keeps and deletes your information — in plain language.',
    effectiveDate: 'Effective date: October 3, 2026',
    sections: [
      {
        heading: '1. Who We Are',
        blocks: [
          {
            paragraph:
              'Tovimera is a dating directory for adults. This statement covers the Tovimera app, its web version and the Tovimera web service behind them. When we say “we” or “us”, we mean the team that runs Tovimera; “you” means anyone who visits or holds an account.',
          },
          {
            paragraph:
              'We collect as little as the service needs to work, we do not sell your information, and we do not use it for advertising.',
          },
        ],
      },
      {
        heading: '2. Information We Collect',
        blocks: [
          {
            bullets: [
              [{ b: 'Account data:' }, ' your e-mail address, your password (stored only as a salted hash we cannot read back), your user name and display name, and your birth date to confirm you are an adult.'],
              [{ b: 'Profile photos:' }, ' the pictures you upload, together with their review state. A moderator looks at each one before other members can see it.'],
              [{ b: 'Profile details and connections:' }, ' what you write in your profile and interview, the members you like, the contact requests you send, accept or decline, and your connections.'],
              [{ b: 'Messages:' }, ' messages between members travel through the Quenlix app (section 3). Messages you send to our support team are kept so that we can answer them.'],
              [{ b: 'Device and usage data:' }, ' the app version, the platform, a push token if you allow notifications, and short diagnostic lines (which screen opened, which button was tapped, crash reports) that help us fix problems.'],
              [{ b: 'E-mail verification:' }, ' the one-time codes and links we send to confirm your address, stored only in a form that cannot be read back, and only until they are used or expire.'],
            ],
          },
        ],
      },
      {
        heading: '3. Messaging in the Quenlix App',
        blocks: [
          {
            paragraph:
              'Conversations between members happen in Quenlix, our separate messenger app, with the same account. Messages are encrypted on your device before they are sent, relayed by our servers only in that encrypted form, and deleted: their content is gone at the latest 24 hours after sending. We cannot read your chats.',
          },
          {
            paragraph:
              'Optional message e-mail alerts tell you that a message is waiting, never what it says. They are off by default, are sent at most once per account every six hours, and can be switched off at any time under Settings in this app or in the Quenlix app’s settings.',
          },
        ],
      },
      {
        heading: '4. How We Use Information',
        blocks: [
          {
            bullets: [
              'To run your account: log-in, approval, e-mail verification and password reset.',
              'To show your profile to other approved members and to sort the directory by match quality, using your filters and your interview answers.',
              'To keep the service safe: reviewing profiles and photos, looking into reports, and stopping spam, bots and fraud.',
              'To answer support requests and to find and fix faults from diagnostic lines and crash reports.',
            ],
          },
        ],
      },
      {
        heading: '5. Account Deletion',
        blocks: [
          {
            paragraph: [
              'You can delete your account at any time in the app under ',
              { b: 'Settings → Delete Account' },
              '. Your profile leaves the directory at once, and your photos, answers, likes, contact requests and connections are deleted with it.',
            ],
          },
        ],
      },
      {
        heading: '6. External Links & Remote Sites',
        blocks: [
          {
            paragraph:
              'Some profiles in the directory come from co-operating sites and belong to people who have not joined Tovimera. Contacting them happens on those sites, outside this app, under their own privacy rules. The same holds for other outside pages the app opens, such as the safety organisations on our Safety page.',
          },
        ],
      },
      {
        heading: '7. Contact Materials & User Files',
        blocks: [
          {
            paragraph:
              'When you contact a directory profile, the service prepares a short note for you to copy and remembers that you proposed contact, so that the same note is not prepared twice. Files you upload are stored on our servers only for as long as your account exists, and are served only as the image types we accept.',
          },
        ],
      },
      {
        heading: '8. Children',
        blocks: [
          {
            paragraph: [
              'Tovimera is only for people who are at least ',
              { b: '18 years old' },
              '. We do not knowingly collect information from anyone younger, and we delete any account we find to belong to a minor.',
            ],
          },
        ],
      },
      {
        heading: '9. Cookies & Analytics',
        blocks: [
          {
            paragraph:
              'We use no advertising cookies and no third-party analytics or tracking. The app keeps your session token in your device’s secure storage (in the web version, in the browser’s storage for this site) so that you stay logged in. Member profiles are not shown to search engines.',
          },
        ],
      },
      {
        heading: '10. Your Rights',
        blocks: [
          {
            paragraph:
              'You can see and correct your profile in the app at any time. You can ask us for a copy of the information we hold about you, ask us to correct or delete it, or object to how we use it; we answer within 30 days. Depending on where you live, you may also complain to your data protection authority.',
          },
        ],
      },
      {
        heading: '11. Contact',
        blocks: [
          {
            paragraph: ['Questions about this statement or your information: write to ', { b: supportEmail }, ', or use the in-app support chat.'],
          },
        ],
      },
    ],
  };
}
