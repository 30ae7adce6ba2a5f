import type { CompareData } from './compareTypes';

// What is said of the other services is what is widely known of their model, kept general: their
// plans and features change, and the pages must stay fair to them.

export const MATCH: CompareData = {
  competitor: 'match',
  competitorDisplay: 'Match',
  tagline: 'A long-running paid dating site — or a free directory sorted by who you really are?',
  color: '#2563EB',
  icon: '🌐',
  heroDescription:
    'Match is one of the oldest names in online dating, with detailed profiles and search, and most of its messaging sits behind a subscription. Tovimera is free to join and free to message mutual matches, and sorts everyone by a compatibility score you can see.',
  comparisonTable: [
    { feature: 'Cost to join and browse', tvm: 'Free: profile, approval and browsing', competitor: 'Free to sign up and browse', winner: 'tie' },
    { feature: 'Messaging matches', tvm: 'Free for mutual matches', competitor: 'Mostly part of a paid subscription', winner: 'tvm' },
    { feature: 'How matches are found', tvm: 'A 15-question interview turned into a 0–80 score', competitor: 'Your preferences plus the site’s own suggestions', winner: 'tvm' },
    { feature: 'Score you can see', tvm: 'Exact score and answer-by-answer comparison', competitor: 'Suggestions without a visible score', winner: 'tvm' },
    { feature: 'Profile review', tvm: 'A person reviews every profile before it goes live', competitor: 'Automated checks and moderation of reports', winner: 'tvm' },
    { feature: 'Directory order', tvm: 'Sorted into compatibility levels 1–11', competitor: 'A mix of search results, suggestions and activity', winner: 'tvm' },
    { feature: 'Who liked you', tvm: 'Likes stay hidden until returned; double-likes free', competitor: 'Likes and profile views shown, much of it on paid plans', winner: 'tvm' },
    { feature: 'Message privacy', tvm: 'Deleted after 24 hours; encrypted Quenlix option', competitor: 'Conversations stay in your inbox', winner: 'tvm' },
    { feature: 'Photos', tvm: 'Optional, hidden until you reveal them', competitor: 'Encouraged and shown on your profile', winner: 'tvm' },
    { feature: 'Search filters', tvm: 'Distance, age, seeking and lifestyle filters', competitor: 'Detailed search filters', winner: 'tie' },
  ],
  faq: [
    {
      q: 'Is Tovimera really free, unlike Match?',
      a: 'Yes. Creating a profile, getting approved, browsing and messaging your mutual matches cost nothing. There is no subscription standing between a match and a conversation.',
    },
    {
      q: 'How is the compatibility score different from Match’s suggestions?',
      a: 'Your score comes from your own answers to fifteen questions, compared with the other person’s. You see the number from 0 to 80 and where your answers align or differ, instead of a list picked for you without explanation.',
    },
    {
      q: 'Can I use both?',
      a: 'Of course. Many people do. Tovimera does not ask for exclusivity, and nothing you do here is shared with other services.',
    },
    {
      q: 'Are profiles on Tovimera checked?',
      a: 'Every profile and photo is reviewed by a person before it appears in the directory, usually within 24 hours.',
    },
  ],
  ctaText: 'Join Free & See Your Real Matches',
};

export const BUMBLE: CompareData = {
  competitor: 'bumble',
  competitorDisplay: 'Bumble',
  tagline: 'Swipe against the clock — or browse a directory sorted by compatibility?',
  color: '#F97316',
  icon: '🐝',
  heroDescription:
    'Bumble is a swipe app best known for letting women make the first move, with new matches that expire if no one writes in time. Tovimera has no clock and no swiping: a directory sorted by how well your answers fit, browsed at your own pace.',
  comparisonTable: [
    { feature: 'Browsing style', tvm: 'A sorted directory, at your own pace', competitor: 'Swipe through one profile at a time', winner: 'tvm' },
    { feature: 'Match time limits', tvm: 'None: matches stay until you remove them', competitor: 'New matches expire if no one writes within 24 hours', winner: 'tvm' },
    { feature: 'Compatibility', tvm: 'Interview-based score from 0 to 80', competitor: 'Photos, prompts and your preferences', winner: 'tvm' },
    { feature: 'Profile verification', tvm: 'A person reviews every profile before it goes live', competitor: 'Optional photo verification by selfie', winner: 'tvm' },
    { feature: 'Cost', tvm: 'Free to join, browse and message mutual matches', competitor: 'Free core app; paid plans add features', winner: 'tvm' },
    { feature: 'Filters', tvm: 'Every filter free', competitor: 'Basic filters free, more on paid plans', winner: 'tvm' },
    { feature: 'Message lifetime', tvm: 'Messages delete themselves after 24 hours', competitor: 'Chats kept until you unmatch', winner: 'tvm' },
    { feature: 'Encrypted messaging', tvm: 'Quenlix app with end-to-end encryption', competitor: 'In-app chat', winner: 'tvm' },
    { feature: 'Likes', tvm: 'Invisible until returned', competitor: 'Private; seeing who liked you is a paid feature', winner: 'tie' },
    { feature: 'Block and report', tvm: 'From any profile, reviewed by moderators', competitor: 'From any profile, reviewed by a safety team', winner: 'tie' },
  ],
  faq: [
    {
      q: 'Do I have to message first on Tovimera?',
      a: 'No. Once you are a mutual match either of you can write, whenever you like — there is no countdown.',
    },
    {
      q: 'Why no swiping?',
      a: 'Swiping rewards quick judgements on photos. Tovimera sorts people by how well your interview answers fit, so you can spend your time on the profiles most worth reading.',
    },
    {
      q: 'Is it slower to find someone without swiping?',
      a: 'Usually the opposite: because the best fits come first, you read fewer profiles that were never going to work.',
    },
    {
      q: 'What does it cost?',
      a: 'Nothing to join, to be approved, to browse, or to message your mutual matches.',
    },
  ],
  ctaText: 'Join Free & Browse the Directory',
};

export const FACEBOOK_DATING: CompareData = {
  competitor: 'facebook-dating',
  competitorDisplay: 'Facebook Dating',
  tagline: 'Dating inside a social network — or a separate place that knows only what you tell it?',
  color: '#1877F2',
  icon: '📘',
  heroDescription:
    'Facebook Dating is a free dating section inside the Facebook app: it needs a Facebook account and can draw on your interests and activity there. Tovimera is a separate service that asks only for an e-mail address and knows only what you write in your profile and interview.',
  comparisonTable: [
    { feature: 'Account needed', tvm: 'Just an e-mail address', competitor: 'A Facebook account', winner: 'tvm' },
    { feature: 'Cost', tvm: 'Free', competitor: 'Free', winner: 'tie' },
    { feature: 'Data it draws on', tvm: 'Only your profile and interview answers', competitor: 'Your dating profile, and can use Facebook interests and activity', winner: 'tvm' },
    { feature: 'Ties to your social life', tvm: 'None: a separate service', competitor: 'A separate profile inside your Facebook account', winner: 'tvm' },
    { feature: 'Compatibility', tvm: 'Interview-based score from 0 to 80', competitor: 'Suggestions from preferences and interests', winner: 'tvm' },
    { feature: 'Score you can see', tvm: 'Exact score and answer comparison', competitor: 'Suggestions without a visible score', winner: 'tvm' },
    { feature: 'Profile review', tvm: 'A person reviews every profile', competitor: 'Automated systems and user reports', winner: 'tvm' },
    { feature: 'Message privacy', tvm: 'Deleted after 24 hours; Quenlix end-to-end encryption', competitor: 'Messages kept in the Dating inbox', winner: 'tvm' },
    { feature: 'Friends seeing you', tvm: 'Only approved members see your profile', competitor: 'Not suggested to your Facebook friends', winner: 'tie' },
    { feature: 'Advertising', tvm: 'No ads; your data is never used for them', competitor: 'Part of an ad-funded platform', winner: 'tvm' },
  ],
  faq: [
    {
      q: 'Do I need Facebook to use Tovimera?',
      a: 'No. You sign up with an e-mail address only — no social-media log-in, no phone number.',
    },
    {
      q: 'Will anything I do here show up on social media?',
      a: 'No. Tovimera is not connected to any social network, and profiles are hidden from search engines.',
    },
    {
      q: 'What does Tovimera know about me?',
      a: 'Only what you give it: your profile, your photos if you add any, and your interview answers. Nothing is pulled in from other services.',
    },
    {
      q: 'Is it free like Facebook Dating?',
      a: 'Yes, and without advertising: joining, browsing and messaging your mutual matches cost nothing.',
    },
  ],
  ctaText: 'Join Free — No Facebook Required',
};

export const FEELD: CompareData = {
  competitor: 'feeld',
  competitorDisplay: 'Feeld',
  tagline: 'Open-minded connections — matched by your actual values, not just your desires.',
  color: '#A855F7',
  icon: '🌈',
  heroDescription:
    'Feeld is known for open-minded, non-monogamous and kink-friendly dating, with a wide range of identities and desires to choose from. Tovimera welcomes every kind of relationship too, and adds a compatibility score from a fifteen-question interview about how you actually live and love.',
  comparisonTable: [
    { feature: 'Who it is for', tvm: 'Every kind of relationship, sorted by compatibility', competitor: 'Open-minded, non-monogamous and kink-friendly dating', winner: 'tie' },
    { feature: 'Identity options', tvm: 'Many gender identities and pronouns', competitor: 'A wide range of gender and sexuality options', winner: 'tie' },
    { feature: 'Compatibility', tvm: 'Interview-based score from 0 to 80', competitor: 'Desires, interests and preferences you list', winner: 'tvm' },
    { feature: 'Score you can see', tvm: 'Exact score and answer comparison', competitor: 'No compatibility score', winner: 'tvm' },
    { feature: 'Profile review', tvm: 'A person reviews every profile before it goes live', competitor: 'Automated checks and moderation of reports', winner: 'tvm' },
    { feature: 'Cost', tvm: 'Free to join, browse and message mutual matches', competitor: 'Free core app; a paid membership adds features', winner: 'tvm' },
    { feature: 'Who liked you', tvm: 'Double-likes shown free to both', competitor: 'Seeing who liked you is a paid feature', winner: 'tvm' },
    { feature: 'Directory order', tvm: 'Sorted into compatibility levels 1–11', competitor: 'A feed of profiles that fit your filters', winner: 'tvm' },
    { feature: 'Message lifetime', tvm: 'Messages delete themselves after 24 hours', competitor: 'Chats stay until you remove them', winner: 'tvm' },
    { feature: 'Encrypted messaging', tvm: 'Quenlix app with end-to-end encryption', competitor: 'In-app chat', winner: 'tvm' },
  ],
  faq: [
    {
      q: 'Is Tovimera open to non-monogamous relationships?',
      a: 'Yes. You say what you are looking for in your profile, and the directory’s filters respect it. Compatibility then shows who fits you beyond that.',
    },
    {
      q: 'What does the interview ask about intimacy?',
      a: 'It asks what helps you feel close to someone, emotionally and physically, in your own words. You choose how much to share, and you can change an answer at any time.',
    },
    {
      q: 'Who can see my profile?',
      a: 'Only approved members. Photos are optional and stay hidden until you reveal them, and profiles are not shown to search engines.',
    },
    {
      q: 'Does it cost anything?',
      a: 'No. Joining, browsing and messaging mutual matches are free.',
    },
  ],
  ctaText: 'Join Free & Find Aligned Matches',
};

export const BADOO: CompareData = {
  competitor: 'badoo',
  competitorDisplay: 'Badoo',
  tagline: 'Meet lots of people nearby — or meet the people who truly fit you?',
  color: '#F59E0B',
  icon: '🌍',
  heroDescription:
    'Badoo is one of the biggest dating apps worldwide, built around swiping and meeting people nearby, with paid extras on top. Tovimera is smaller and slower on purpose: every profile is checked by a person, and the directory is sorted by compatibility instead of distance alone.',
  comparisonTable: [
    { feature: 'Browsing style', tvm: 'A directory sorted by compatibility', competitor: 'Swiping and browsing people nearby', winner: 'tvm' },
    { feature: 'Profile verification', tvm: 'A person reviews every profile before it goes live', competitor: 'Photo verification available', winner: 'tvm' },
    { feature: 'Cost to sign up', tvm: 'Free', competitor: 'Free', winner: 'tie' },
    { feature: 'Paid extras', tvm: 'None needed to browse or message matches', competitor: 'Credits and premium plans unlock features', winner: 'tvm' },
    { feature: 'Compatibility', tvm: 'Interview-based score from 0 to 80', competitor: 'Photos, interests and location', winner: 'tvm' },
    { feature: 'Score you can see', tvm: 'Exact score and answer comparison', competitor: 'No compatibility score', winner: 'tvm' },
    { feature: 'Location', tvm: 'The place you state; no GPS tracking', competitor: 'Uses your location to show people nearby', winner: 'tvm' },
    { feature: 'Message privacy', tvm: 'Deleted after 24 hours', competitor: 'Chats kept until you delete them', winner: 'tvm' },
    { feature: 'Encrypted messaging', tvm: 'Quenlix app with end-to-end encryption', competitor: 'In-app chat', winner: 'tvm' },
    { feature: 'Block and report', tvm: 'From any profile, reviewed by moderators', competitor: 'From any profile, reviewed by moderators', winner: 'tie' },
  ],
  faq: [
    {
      q: 'Badoo has far more members. Why choose Tovimera?',
      a: 'Because more profiles is not the same as better matches. Every Tovimera profile is checked by a person, and the directory puts the people who fit you best first.',
    },
    {
      q: 'Does Tovimera track my location?',
      a: 'No. You state your town in your profile, and distance filters use that. The app never reads your GPS position.',
    },
    {
      q: 'How are fake profiles kept out?',
      a: 'Automated checks catch the obvious ones at sign-up, then a moderator reviews every photo and biography before the profile goes live.',
    },
    {
      q: 'Are there paid features?',
      a: 'No paid features stand between you and your matches: joining, browsing and messaging mutual matches are free.',
    },
  ],
  ctaText: 'Join Free — Verified Humans Only',
};

export const COMPARE_PAGES: readonly CompareData[] = [MATCH, BUMBLE, FACEBOOK_DATING, FEELD, BADOO];
