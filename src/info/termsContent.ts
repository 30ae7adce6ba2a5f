/*
 * Builds the terms of use in the same data shape as the privacy statement: heading lines, then
 * numbered sections made of paragraph and bullet blocks. The support address goes in as an
 * argument and a finished document comes out, with no drawing and no stored state. Wording is held
 * as plain strings, or as arrays where part of a sentence is bold. The numbers are part of the
 * headings, so the order of the array and the numbering have to be kept in step by hand.
 */
import type { LegalDocument } from './legalTypes';

/**
 * The address appears once, as the bold piece of section 13, exactly as passed in. Other documents
 * are mentioned by name and not linked: section 1 refers to the Privacy Statement and section 9 to
 * the Safety Guidelines, so renaming either means editing these sentences. Sections 6 and 7 bear
 * the same numbers and headings as their counterparts in the privacy statement, which a
 * renumbering on one side would break. The age of 18 and the path "Settings → Delete Account" are
 * likewise stated in both documents.
 */
export function termsOfUse(supportEmail: string): LegalDocument {
  // Each call returns a separate object, so nothing is shared between callers. Section 4 shows why
  // a section holds a list of blocks: its opening words "You agree not to:" are one block and the
  // bullets that complete the sentence are the next, so their order matters. Those bullets end in
  // semicolons and the last in a full stop; an entry added at the end has to move that
  // punctuation. In section 3 the third bullet is an array of three pieces among plain strings,
  // and its inner brackets keep it a single bullet. The effective date is fixed text that has to
  // be edited along with the terms.
  return {
    title: 'Terms of Use',
    tagline: 'The agreement between you and Tovimera for using the Tovimera app and service.',
    effectiveDate: 'Effective date: August 31, 2026',
    sections: [
      {
        heading: '1. Acceptance of Terms',
        blocks: [
          {
            paragraph:
              'By creating an account or using Tovimera you agree to these terms and to our Privacy Statement. If you do not agree, please do not use the service. When we change these terms we show the new effective date here, and using Tovimera after that date means you accept the change.',
          },
        ],
      },
      {
        heading: '2. Eligibility',
        blocks: [
          {
            paragraph: [
              'You must be at least ',
              { b: '18 years old' },
              ' and legally able to agree to these terms. You may hold one account only, and not if we have removed an earlier account of yours.',
            ],
          },
        ],
      },
      {
        heading: '3. Your Account',
        blocks: [
          {
            bullets: [
              'Give true information about yourself, and keep your e-mail address current so that we can reach you.',
              'Keep your password to yourself; you are responsible for what happens under your account.',
              ['You can close your account at any time under ', { b: 'Settings → Delete Account' }, ' in the app.'],
            ],
          },
        ],
      },
      {
        heading: '4. Acceptable Use',
        blocks: [
          { paragraph: 'You agree not to:' },
          {
            bullets: [
              'pretend to be someone else, or use photos that are not of you;',
              'ask other members for money, gift cards, cryptocurrency or financial details;',
              'harass, threaten, shame or discriminate against anyone;',
              'post sexual content without consent, or any content involving minors;',
              'advertise, spam, or run bots, scrapers or automated accounts;',
              'break the law, or try to get around our security, reviews or limits.',
            ],
          },
        ],
      },
      {
        heading: '5. Content You Post',
        blocks: [
          {
            paragraph:
              'You keep the rights to the photos and text you post. You allow us to store them and to show them to other members for as long as they are on your profile, which is all we use them for. You are responsible for having the right to post them.',
          },
        ],
      },
      {
        heading: '6. External Links & Remote Sites',
        blocks: [
          {
            paragraph:
              'Some directory profiles come from co-operating sites, and some buttons open outside pages. Those sites have their own terms, and we are not responsible for their content or for what happens there.',
          },
        ],
      },
      {
        heading: '7. Contact Materials & User Files',
        blocks: [
          {
            paragraph:
              'Contact notes that the service prepares for you are for your own, personal use in reaching the person they are meant for. Do not use them for mass messages or anything else. Files you upload must be your own pictures in the formats we accept.',
          },
        ],
      },
      {
        heading: '8. Moderation & Termination',
        blocks: [
          {
            paragraph:
              'A person reviews every profile and photo before it goes live, and we may decline, hide or remove content that breaks these terms. We may suspend or close an account that breaks them, usually after a warning, at once for serious harm. If your profile is not approved you may fix it and submit it again.',
          },
        ],
      },
      {
        heading: '9. Disclaimer of Warranties',
        blocks: [
          {
            paragraph:
              'We work to keep Tovimera available, safe and accurate, but we provide it “as is”. We cannot promise that it will always be available or free of faults, that anyone will match with you, or that every member is truthful. Use your judgement, and read our Safety Guidelines before meeting anyone.',
          },
        ],
      },
      {
        heading: '10. Limitation of Liability',
        blocks: [
          {
            paragraph:
              'As far as the law allows, we are not liable for indirect or consequential losses, or for what members do on or off the service. Nothing in these terms limits liability that the law does not allow us to limit.',
          },
        ],
      },
      {
        heading: '11. Intellectual Property',
        blocks: [
          {
            paragraph:
              'The Tovimera name, logo, app and site, and their design and text, belong to us. You may use them only to use the service as these terms allow.',
          },
        ],
      },
      {
        heading: '12. Governing Law',
        blocks: [
          {
            paragraph:
              'These terms are governed by the law of the country in which Tovimera’s operator is established, without taking away any protection that the consumer law of the country where you live gives you.',
          },
        ],
      },
      {
        heading: '13. Contact',
        blocks: [{ paragraph: ['Questions about these terms: write to ', { b: supportEmail }, ', or use the in-app support chat.'] }],
      },
    ],
  };
}
