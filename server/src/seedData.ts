/** Word pools for the demo directory. Changing them changes every seeded member after the change. */

export const FIRST_NAMES = {
  feminine: [
    'Amara', 'Beatriz', 'Camille', 'Chloé', 'Daria', 'Elena', 'Emma', 'Freya', 'Grace', 'Hana', 'Ines', 'Isla',
    'Jasmine', 'Julia', 'Kaia', 'Leila', 'Lucía', 'Maya', 'Mei', 'Nadia', 'Naomi', 'Olivia', 'Priya', 'Rosa',
    'Sakura', 'Sofia', 'Talia', 'Valentina', 'Yara', 'Zoe', 'Ingrid', 'Aisha', 'Clara', 'Fatima', 'Greta', 'Lena',
  ],
  masculine: [
    'Aarav', 'Adrian', 'Andre', 'Arjun', 'Ben', 'Carlos', 'Daniel', 'David', 'Elias', 'Felix', 'Gabriel', 'Hiro',
    'Ibrahim', 'Jakob', 'James', 'Jonas', 'Kenji', 'Leo', 'Lucas', 'Malik', 'Marco', 'Mateo', 'Nikolai', 'Noah',
    'Omar', 'Oscar', 'Pablo', 'Rafael', 'Samuel', 'Theo', 'Tomás', 'Yusuf', 'Emeka', 'Lars', 'Pedro', 'Kwame',
  ],
  neutral: [
    'Alex', 'Ari', 'Avery', 'Blake', 'Charlie', 'Eden', 'Finley', 'Jordan', 'Kai', 'Quinn', 'Reese', 'Remy',
    'River', 'Robin', 'Rowan', 'Sage', 'Skyler', 'Taylor',
  ],
} as const;

/**
 * Combined with a first name for both the display name and the username. Some members show only
 * the initial, taken as the first character, so 'Van Dijk' becomes 'V.' there. Usernames go
 * through slug, which keeps only a-z and 0-9 once accents are split off: 'Müller' gives 'muller'.
 * A name with no such letters would leave nothing after the underscore. The longest pairing,
 * Valentina with Fitzgerald, makes a username of 20 characters, below the cut at 26; a much longer
 * surname would be shortened there.
 */
export const LAST_NAMES = [
  'Abbott', 'Adeyemi', 'Alvarez', 'Andersson', 'Baker', 'Bianchi', 'Brennan', 'Carvalho', 'Chen', 'Costa',
  'Dubois', 'Eriksen', 'Fernández', 'Fischer', 'Fitzgerald', 'García', 'Hansen', 'Haddad', 'Hughes', 'Ivanova',
  'Jensen', 'Kaur', 'Kim', 'Kowalski', 'Laurent', 'Lee', 'Lindqvist', 'Lopez', 'Martin', 'Moreau', 'Müller',
  'Nakamura', 'Nguyen', 'Novak', 'Okafor', "O'Brien", 'Patel', 'Pereira', 'Petrov', 'Quinn', 'Rahman', 'Rossi',
  'Santos', 'Schmidt', 'Silva', 'Singh', 'Suzuki', 'Tanaka', 'Torres', 'Van Dijk', 'Walker', 'Weber', 'Wilson',
  'Yamamoto', 'Zhang', 'Mensah', 'Kariuki', 'Murphy', 'Novotná', 'Horvat',
];

/** Countries with cities, each listed once per weight so bigger markets get more members. */
export const PLACES: readonly { country: string; cities: readonly string[]; weight: number }[] = [
  { country: 'United States', cities: ['New York', 'Chicago', 'Austin', 'Seattle', 'Denver', 'Portland', 'Boston', 'San Diego'], weight: 8 },
  { country: 'United Kingdom', cities: ['London', 'Manchester', 'Bristol', 'Edinburgh', 'Leeds'], weight: 5 },
  { country: 'Canada', cities: ['Toronto', 'Vancouver', 'Montreal', 'Calgary'], weight: 4 },
  { country: 'Australia', cities: ['Sydney', 'Melbourne', 'Brisbane', 'Perth'], weight: 3 },
  { country: 'Germany', cities: ['Berlin', 'Hamburg', 'Munich', 'Cologne'], weight: 4 },
  { country: 'France', cities: ['Paris', 'Lyon', 'Marseille', 'Bordeaux'], weight: 3 },
  { country: 'Spain', cities: ['Madrid', 'Barcelona', 'Valencia', 'Seville'], weight: 3 },
  { country: 'Italy', cities: ['Rome', 'Milan', 'Bologna', 'Turin'], weight: 2 },
  { country: 'Netherlands', cities: ['Amsterdam', 'Utrecht', 'Rotterdam'], weight: 2 },
  { country: 'Sweden', cities: ['Stockholm', 'Gothenburg', 'Malmö'], weight: 2 },
  { country: 'Ireland', cities: ['Dublin', 'Cork', 'Galway'], weight: 2 },
  { country: 'Portugal', cities: ['Lisbon', 'Porto'], weight: 2 },
  { country: 'Brazil', cities: ['São Paulo', 'Rio de Janeiro', 'Belo Horizonte'], weight: 2 },
  { country: 'Mexico', cities: ['Mexico City', 'Guadalajara', 'Monterrey'], weight: 2 },
  { country: 'Argentina', cities: ['Buenos Aires', 'Córdoba'], weight: 1 },
  { country: 'Japan', cities: ['Tokyo', 'Osaka', 'Kyoto'], weight: 2 },
  { country: 'South Korea', cities: ['Seoul', 'Busan'], weight: 1 },
  { country: 'India', cities: ['Mumbai', 'Bengaluru', 'Delhi', 'Pune'], weight: 2 },
  { country: 'Singapore', cities: ['Singapore'], weight: 1 },
  { country: 'New Zealand', cities: ['Auckland', 'Wellington'], weight: 1 },
  { country: 'South Africa', cities: ['Cape Town', 'Johannesburg'], weight: 1 },
  { country: 'Nigeria', cities: ['Lagos', 'Abuja'], weight: 1 },
  { country: 'Kenya', cities: ['Nairobi', 'Mombasa'], weight: 1 },
  { country: 'Poland', cities: ['Warsaw', 'Kraków'], weight: 1 },
  { country: 'Denmark', cities: ['Copenhagen', 'Aarhus'], weight: 1 },
  { country: 'Switzerland', cities: ['Zurich', 'Geneva'], weight: 1 },
  { country: 'Austria', cities: ['Vienna', 'Graz'], weight: 1 },
  { country: 'Norway', cities: ['Oslo', 'Bergen'], weight: 1 },
  { country: 'Philippines', cities: ['Manila', 'Cebu'], weight: 1 },
];

/**
 * First sentence of a generated bio. generatedMember picks one entry from each of the three bio
 * pools and joins them with single spaces, so an entry needs its own closing punctuation and no
 * space at either end. With 16 openers, 12 middles and 10 closers there are 1920 different bios.
 * The three picks are independent, so any opener can meet any middle and closer; a line that
 * relies on a certain neighbour would read oddly. Demo accounts do not use these pools, as their
 * bios are written out in NAMED.
 */
export const BIO_OPENERS = [
  'Coffee first, then conversation.',
  'Part-time optimist, full-time dog person.',
  'I collect old maps and bad puns in roughly equal measure.',
  'Nurse by day, amateur baker by night.',
  'Recently moved here and still learning which bakery is the best.',
  'I teach maths and I promise I am more fun than that sounds.',
  'Software developer who would rather be in the mountains.',
  'Bookshop regular, rainy-day walker, terrible at karaoke but I go anyway.',
  'I spend my weekends restoring an old sailing boat that may never float.',
  'Architect with a soft spot for brutalist buildings and soft cheeses.',
  'Musician, mostly guitar, occasionally the neighbours complain.',
  'I work in a community garden and I will talk about tomatoes for hours.',
  'Former competitive swimmer, current competitive brunch enthusiast.',
  'Quiet at first, then impossible to stop once we find the right topic.',
  'I make documentaries about small towns and the people who stay in them.',
  'Chef who never cooks at home, so you might have to.',
];

/**
 * Second sentence of a generated bio, placed between an opener and a closer chosen without regard
 * to it. Each entry must therefore make sense alone and not refer back to a job or hobby named in
 * the opener. The picks do not look at age, city or identity either, so a line should suit an
 * 18-year-old in Singapore as well as a 68-year-old in Oslo. Rewording an entry changes only the
 * bios that contain it, while adding or removing one can change which entry later members get.
 */
export const BIO_MIDDLES = [
  'Weekends usually mean a long hike, a market and a nap I will not apologise for.',
  'I am learning Portuguese, slowly, with a lot of help from films.',
  'Travel matters to me, but so does having a favourite corner café at home.',
  'My friends say I give good advice and terrible directions.',
  'I run a small book club that is mostly an excuse to eat pastries.',
  'Most evenings you will find me cooking something too ambitious for a weeknight.',
  'I volunteer at an animal shelter and have nearly adopted everyone there.',
  'I love live music, especially in rooms that are slightly too small.',
  'Family is close to my heart, and so are long phone calls with old friends.',
  'I try to swim in the sea every month of the year, with mixed success.',
  'I am happiest on a bike, on a train or on a sofa with a good series.',
  'I believe in handwritten letters, good tea and second chances.',
];

/**
 * Last sentence of a generated bio, the one that says what the member hopes for. It is picked
 * independently of the seeking genders and relationship types stored on the same member, so an
 * entry should not name a gender or promise marriage, which could contradict those fields. The
 * pool must not be empty, since the joined bio expects a sentence from each of the three lists.
 */
export const BIO_CLOSERS = [
  'Looking for someone kind, curious and a little bit silly.',
  'Hoping to meet someone who laughs easily and listens well.',
  'If you have a favourite hiking trail, tell me about it.',
  'Ideally you like slow mornings and spontaneous evenings.',
  'Looking for a partner in crime for museum days and late dinners.',
  'I would love to meet someone who knows what they want and is gentle about it.',
  'Honesty and humour win me over every time.',
  'Tell me the last thing that made you laugh out loud.',
  'Let us start with a walk and see where the conversation goes.',
  'Looking for something real, built one good day at a time.',
];

/** Three sample answers per interview question, in question order. */
export const ANSWER_BANK: readonly (readonly string[])[] = [
  [
    'Fairness and loyalty. My grandmother raised me to treat everyone the same, and it stuck.',
    'Curiosity and honesty. I would rather ask a silly question than pretend I know.',
    'Kindness above being right. I learned that the hard way in my twenties.',
  ],
  [
    'Honesty means I never have to guess. A white lie about a haircut is fine; about feelings, never.',
    'I want the truth even when it is awkward. I will be gentle with mine too.',
    'Small kindnesses are fine, but anything that matters has to be said plainly.',
  ],
  [
    'That I need someone who talks things through instead of going silent.',
    'I need space to be myself, and a partner who has their own life too.',
    'Consistency matters more to me than grand gestures.',
  ],
  [
    'I cook for people and remember small details. I feel loved when someone makes time.',
    'Words mostly. A message in the middle of the day means a lot to me.',
    'Acts of service — fixing the bike, bringing coffee. I like the same in return.',
  ],
  [
    'I wait until I am calm, then bring it up directly, usually on a walk.',
    'I write my thoughts down first so I do not say something I do not mean.',
    'Right away, kindly. Letting things sit only makes them bigger for me.',
  ],
  [
    'A message or two is perfect; then I love catching up properly in the evening.',
    'I like a quick call at lunch, but I do not need constant contact.',
    'Quiet days are fine. I would rather have one real conversation than fifty texts.',
  ],
  [
    'We both admitted what we got wrong before talking about what the other did.',
    'We took a break, came back an hour later, and actually listened.',
    'We stopped trying to win and started trying to understand.',
  ],
  [
    'Space first, about an hour, then I want to talk it through properly.',
    'I want to talk straight away, but I have learned to ask if the other person is ready.',
    'I need a walk alone, then I am ready to sort it out.',
  ],
  [
    'Four focused work days, one long run, dinner with friends and a lazy Sunday.',
    'Busy weekdays, then weekends for the outdoors and at least one evening alone.',
    'Work, climbing twice a week, family lunch on Sunday and a film night.',
  ],
  [
    'I budget and save, but I am happy to spend on experiences and good food.',
    'I like shared costs to be clear and fair; otherwise I am relaxed about money.',
    'Planner at heart. I like knowing where we stand and saving for trips together.',
  ],
  [
    'Yes, I would love children one day; that is quite firm for me.',
    'I am open to it with the right person, but it is not a must.',
    'No children for me, and I am sure about that.',
  ],
  [
    'My family is close and I see them every week. I hope a partner enjoys that.',
    'My friends are my chosen family. I would love to meet yours.',
    'Important, but I like some distance. Sunday dinners, not daily calls.',
  ],
  [
    'Long conversations, laughter, and a lot of physical affection.',
    'Feeling safe to be silly and to be honest about what I need.',
    'Time together without phones, and touch that is not always leading somewhere.',
  ],
  [
    'Settled in a home with a garden, doing work I care about, with someone by my side.',
    'Somewhere by the sea, working less, travelling more, ideally together.',
    'Running my own small business and building a life with a partner who has dreams too.',
  ],
  [
    'Dishonesty. Trust is the foundation for everything else.',
    'Cruelty, even as a joke. How someone treats others says everything.',
    'Someone who will not try in a disagreement. I need us both to show up.',
  ],
];
