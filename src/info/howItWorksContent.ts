export type HowStep = { id: string; icon: string; title: string; color: string; lines: string[] };

export const HOW_HERO =
  'No swiping and no hidden algorithms: a fifteen-question interview, compatibility scores computed every night, and a sorted directory where your best matches rise to the top.';

export const HOW_STEPS: readonly HowStep[] = [
  {
    id: 'step-1',
    icon: '✅',
    title: 'Join & Get Approved',
    color: '#34D399',
    lines: [
      'Create your profile for free. Photos are optional, and the ones you add stay hidden until you choose to reveal them.',
      'A real person reviews every profile before it goes live — usually within 24 hours.',
      'That review keeps bots, scammers and fake accounts out of the directory.',
      'Once you are approved, you are in the directory and can start browsing.',
    ],
  },
  {
    id: 'step-2',
    icon: '📝',
    title: 'The 15-Question Interview',
    color: '#FBBF24',
    lines: [
      'You answer fifteen open questions about your values, your lifestyle and your deal-breakers.',
      'They cover family intent, communication style, conflict resolution, lifestyle pace, intimacy needs and more.',
      'Your answers become a fifteen-dimension personality vector: one number for each question.',
      'There is no opaque training behind it — only your own words, turned into numbers you can check.',
    ],
  },
  {
    id: 'step-3',
    icon: '🌙',
    title: 'Nightly Compatibility Computation',
    color: '#A78BFA',
    lines: [
      'Every night the service computes the cosine similarity between your vector and every other member’s.',
      'The results are scaled to a score from 0 to 80 and sorted into match quality levels 1 to 11.',
      'Levels 1 to 7 follow the filters you choose: distance, age range and what you are seeking.',
      'Levels 8 to 10 are personality bands: you cannot pick them, your answers earn them.',
      'Level 11 (😊) is a mutual like: someone you liked has liked you back.',
    ],
  },
  {
    id: 'step-4',
    icon: '📊',
    title: 'Browse the Sorted Directory',
    color: '#60A5FA',
    lines: [
      'Every approved member is listed, ranked by compatibility with you.',
      'Open a profile to see your answers side by side: where you align, where you differ, and the exact score from 0 to 80.',
    ],
  },
  {
    id: 'step-5',
    icon: '😊',
    title: 'Like Freely, Match Mutually, Message Free',
    color: '#F472B6',
    lines: [
      'Your likes stay invisible until they are returned, so there is no pressure in liking someone.',
      'When two members like each other they become a level 11 double-like, and both of you see it at once.',
      'Mutual matches message each other for free, and messages delete themselves after 24 hours.',
      'For even more privacy, use the separate Quenlix app with the same account.',
    ],
  },
];

export type Advantage = { icon: string; title: string; text: string; color: string };

export const ADVANTAGES: readonly Advantage[] = [
  { icon: '✅', title: 'Transparent Scoring', text: 'You see the 0–80 score, the level and every answer comparison behind a match.', color: '#34D399' },
  { icon: '✅', title: 'Values-First', text: 'Fifteen questions about who someone is, not how they look — photos are optional.', color: '#FBBF24' },
  { icon: '✅', title: 'Free to Contact', text: 'Mutual matches message each other without paying anything.', color: '#60A5FA' },
  { icon: '✅', title: 'Privacy by Default', text: '24-hour message deletion, the separate Quenlix app, and profiles hidden from search engines.', color: '#A78BFA' },
  { icon: '❌', title: 'No Swipe Fatigue', text: 'The directory is sorted by compatibility, not by who signed up most recently.', color: '#F87171' },
  { icon: '❌', title: 'No Fake Profiles', text: 'Human approval keeps bots and scammers out of the directory.', color: '#FB923C' },
];
