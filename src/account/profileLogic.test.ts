import type { Failure } from '@/core/outcome';
import {
  addressChangeLine,
  ageOnUtc,
  filterUsername,
  linkAddressChanged,
  linkErrorLine,
  maskBirthDate,
  pendingAddressChange,
  photoExtension,
  PROBLEM,
  problemsStatusLine,
  profileChecks,
  profileSaveBody,
  saveRefusalLine,
  signupFields,
  signupPartFor,
  signupRefusalLine,
  stepAges,
  uploadFailureText,
  uploadPartFor,
  type AgeStep,
} from './profileLogic';
import { blankDraft, type ProfileDraft } from './userRecord';

const today = new Date(Date.UTC(2025, 2, 1, 8, 30));

function filled(overrides: Partial<ProfileDraft> = {}): ProfileDraft {
  return {
    ...blankDraft(),
    display_name: 'Dana',
    birth_date: '1990-05-17',
    gender_id: 1,
    email: 'dana@example.org',
    email_verified: true,
    age_confirmed: true,
    ...overrides,
  };
}
const account = { username: 'dana_d', password: 'long enough', confirmation: 'long enough', hasPickedImage: true };

describe('the correction list', () => {
  test('an unverified member with everything else right gets exactly the verification problem, shown without the tail', () => {
    const problems = profileChecks(filled({ email_verified: false }), 'edit', today);
    expect(problems).toEqual([PROBLEM.verified]);
    expect(problemsStatusLine(problems)).toBe('⚠️ Email must be verified before saving.');
  });

  test('three problems show the first and the tail with 2 more', () => {
    const problems = profileChecks(filled({ display_name: ' ', birth_date: '', gender_id: null }), 'edit', today);
    expect(problems).toEqual([PROBLEM.displayName, PROBLEM.birthDate, PROBLEM.gender]);
    expect(problemsStatusLine(problems)).toBe('⚠️ Display name is required. (+2 more — see the red list at the top of the page)');
  });

  test.each<[string, string, string[]]>([
    ['18 years ago tomorrow', '2007-03-02', [PROBLEM.under18]],
    ['18 years ago today', '2007-03-01', []],
    ['18 years ago yesterday', '2007-02-28', []],
    ['a birthday later in the year', '2007-12-31', [PROBLEM.under18]],
    ['slashes', '1990/05/17', [PROBLEM.dateFormat]],
    ['a date with blanks around it', ' 1990-05-17 ', []],
    ['a text that names no day', '1990-02-30', []],
  ])('a birth date %s (UTC)', (_name, birth_date, problems) => {
    expect(profileChecks(filled({ birth_date }), 'edit', today)).toEqual(problems);
  });

  test('the 18-years rule counts by the UTC date, not the local one', () => {
    // Late on 28 February in UTC is already 1 March east of it; the member is not 18 yet.
    expect(ageOnUtc('2007-03-01', new Date(Date.UTC(2025, 1, 28, 23, 30)))).toBe(17);
    expect(ageOnUtc('2007-03-01', new Date(Date.UTC(2025, 2, 1, 0, 0)))).toBe(18);
  });

  test('with the box unticked a malformed birth date gives only the confirmation problem', () => {
    expect(profileChecks(filled({ age_confirmed: false, birth_date: '17.05.1990' }), 'edit', today)).toEqual([PROBLEM.confirm]);
  });

  test('the wholly empty sign-up form gives nine problems in order', () => {
    const extras = { username: '', password: '', confirmation: '', hasPickedImage: false };
    expect(profileChecks(blankDraft(), 'create', today, extras)).toEqual([
      PROBLEM.displayName,
      PROBLEM.birthDate,
      PROBLEM.gender,
      PROBLEM.email,
      PROBLEM.username,
      PROBLEM.validEmail,
      PROBLEM.password,
      PROBLEM.photo,
      PROBLEM.confirm,
    ]);
  });

  test.each<[string, Partial<typeof account>, Partial<ProfileDraft>, string[]]>([
    ['a complete sign-up', {}, {}, []],
    ['an unverified e-mail does not count at sign-up', {}, { email_verified: false }, []],
    ['a two-letter user name', { username: 'ab' }, {}, [PROBLEM.username]],
    ['a three-letter user name', { username: 'abc' }, {}, []],
    ['a user name with a dot', { username: 'a.bc' }, {}, [PROBLEM.username]],
    ['a 7-character password', { password: 'seven77', confirmation: 'seven77' }, {}, [PROBLEM.password]],
    ['an 8-character password', { password: 'eight888', confirmation: 'eight888' }, {}, []],
    ['passwords that differ', { confirmation: 'long enougH' }, {}, [PROBLEM.mismatch]],
    ['no picked image', { hasPickedImage: false }, {}, [PROBLEM.photo]],
    ['an e-mail with two at signs', {}, { email: 'a@b@c.de' }, [PROBLEM.validEmail]],
    ['an e-mail with blanks around it', {}, { email: '  a@b.de ' }, []],
    ['an e-mail without a dot', {}, { email: 'a@b' }, [PROBLEM.validEmail]],
  ])('create mode: %s', (_name, extras, draft, problems) => {
    expect(profileChecks(filled(draft), 'create', today, { ...account, ...extras })).toEqual(problems);
  });
});

test.each([
  ['19900517', '1990-05-17'],
  ['199005', '1990-05'],
  ['19900', '1990-0'],
  ['1990', '1990'],
  ['19a9x0-0517', '1990-05-17'],
  ['1990-05-17-99', '1990-05-17'],
  ['abc', ''],
])('the date mask turns %p into %p', (typed, shown) => {
  expect(maskBirthDate(typed)).toBe(shown);
});

test.each([
  ['Dana.D Smith', 'danadsmith'],
  ['dana_99', 'dana_99'],
  ['ÄBC-é', 'bc'],
  ['a'.repeat(31), 'a'.repeat(30)],
])('the user-name filter turns %p into %p', (typed, kept) => {
  expect(filterUsername(typed)).toBe(kept);
});

test.each<[string, { age_min?: number; age_max?: number }, AgeStep, [number, number]]>([
  ['lower minus stops at 18', { age_min: 18, age_max: 35 }, 'lowerMinus', [18, 35]],
  ['lower minus', { age_min: 30, age_max: 35 }, 'lowerMinus', [29, 35]],
  ['lower plus stops below the upper', { age_min: 30, age_max: 31 }, 'lowerPlus', [30, 31]],
  ['upper minus stops above the lower', { age_min: 30, age_max: 31 }, 'upperMinus', [30, 31]],
  ['upper plus has no ceiling', { age_min: 30, age_max: 120 }, 'upperPlus', [30, 121]],
  ['0 counts as 24 and 35', { age_min: 0, age_max: 0 }, 'lowerPlus', [25, 35]],
  ['missing counts as 24 and 35', {}, 'upperMinus', [24, 34]],
])('age steppers: %s', (_name, ages, step, [age_min, age_max]) => {
  expect(stepAges(ages, step)).toEqual({ age_min, age_max });
});

describe('the PUT /me body', () => {
  test('fields in order, with both forms of the id lists', () => {
    const body = profileSaveBody(filled({ country_id: 5, searching_country_id: null, bio: ' hi ' }), [3, 7], []);
    expect(Object.keys(body)).toEqual([
      'display_name', 'bio', 'location', 'country_id', 'pronouns', 'gender_identity', 'birth_date', 'age_min', 'age_max',
      'gender_id', 'marital_status_id', 'ethnicity_id', 'religion_id', 'height_id', 'body_type_id', 'education_id',
      'occupation_id', 'children_id', 'smoker_id', 'drinker_id', 'pets_id', 'diet_id', 'exercise_id', 'politics_id',
      'zodiac_id', 'cannabis_id', 'vaccination_id', 'covid_precaution_id', 'searching_country_id', 'seeking_gender_id',
      'relationship_type_id', 'seeking_gender_ids', 'relationship_type_ids',
    ]);
    expect(body).toMatchObject({
      bio: ' hi ',
      country_id: 5,
      searching_country_id: null,
      seeking_gender_id: 3,
      seeking_gender_ids: '3,7',
      relationship_type_id: null,
      relationship_type_ids: '',
      pronouns: 'they/them',
      gender_identity: 'non_binary',
    });
    expect(body).not.toHaveProperty('username');
    expect(body).not.toHaveProperty('email');
  });

  test('an empty birth date is sent as null', () => {
    expect(profileSaveBody(filled({ birth_date: '' }), [], []).birth_date).toBeNull();
  });
});

test('the sign-up fields come in order, each optional one only when set', () => {
  const fields = signupFields(
    filled({ email: ' Dana@Example.ORG ', bio: '', gender_id: 2, country_id: 9, searching_country_id: 9, height_id: 4 }),
    { username: ' Dana_D ', password: ' secret pass ' },
    [1, 4],
    [],
  );
  expect(fields).toEqual([
    ['username', 'dana_d'],
    ['email', 'dana@example.org'],
    ['password', ' secret pass '],
    ['birth_date', '1990-05-17'],
    ['display_name', 'Dana'],
    ['country_id', '9'],
    ['gender_id', '2'],
    ['height_id', '4'],
    ['searching_country_id', '9'],
    ['age_min', '24'],
    ['age_max', '35'],
    ['seeking_gender_id', '1'],
    ['seeking_gender_ids', '1,4'],
  ]);
});

describe('the file parts', () => {
  test.each([
    ['file:///data/IMG_1.PNG?width=300', 'png', { name: 'photo.png', type: 'image/png' }],
    ['file:///data/IMG_2.heic', 'heic', { name: 'photo.heic', type: 'image/jpeg' }],
    ['file:///data/IMG_3.', 'jpg', { name: 'photo.jpg', type: 'image/jpeg' }],
    ['file:///data/anim.gif', 'gif', { name: 'photo.gif', type: 'image/gif' }],
    ['file:///data/pic.webp', 'webp', { name: 'photo.webp', type: 'image/webp' }],
    ['content://media/picked/77', 'jpg', { name: 'photo.jpg', type: 'image/jpeg' }],
  ])('an upload of %p', (location, extension, part) => {
    expect(photoExtension(location)).toBe(extension);
    expect(uploadPartFor(location)).toEqual(part);
  });

  test.each([
    ['file:///x/IMG.heic', { name: 'profile.heic', type: 'image/heic' }],
    ['file:///x/IMG.JPG', { name: 'profile.jpg', type: 'image/jpeg' }],
    ['test.png', { name: 'profile.png', type: 'image/png' }],
    ['file:///x/IMG.', { name: 'profile.jpg', type: 'image/jpeg' }],
  ])('a sign-up photo picked at %p', (location, part) => {
    expect(signupPartFor(location)).toEqual(part);
  });
});

test.each<[string, { status: number; error: string | null }, string]>([
  ['a taken address', { status: 409, error: 'duplicate' }, '⚠️ That email or username is already registered.'],
  ['a missing photo', { status: 400, error: 'photoneeded' }, '⚠️ A profile photo is required.'],
  ['an age under 18', { status: 400, error: 'must_be_18' }, '⚠️ You must be 18 or older.'],
  ['a code the app does not know', { status: 400, error: 'photo_too_blue' }, '⚠️ Could not create your profile — please try again.'],
  ['a photo that does not decode', { status: 415, error: 'unsupported_image' }, '⚠️ That file is not a photo we can read. Choose a JPG, PNG, GIF or WebP image.'],
  ['a line break in a name', { status: 400, error: 'invalid_field' }, '⚠️ Names, e-mail and city must be one line, without line breaks or control characters.'],
  ['too many sign-ups', { status: 429, error: 'too_many_attempts' }, '⚠️ Too many attempts. Please wait a few minutes and try again.'],
  ['an ok answer without a token', { status: 200, error: null }, '⚠️ Could not create your profile — please try again.'],
  ['an inherited name is no known code', { status: 400, error: 'toString' }, '⚠️ Could not create your profile — please try again.'],
  ['no answer', { status: 0, error: 'network' }, '⚠️ Cannot reach the server. Check your connection and try again.'],
  ['a server fault', { status: 502, error: null }, '⚠️ The server is temporarily down. Please try again later.'],
])('a refused sign-up: %s', (_name, answer, line) => {
  expect(signupRefusalLine(answer)).toBe(line);
});

test.each<[string | null, string, boolean]>([
  [null, 'a@b.de', false],
  ['a@b.de', 'a@b.de', false],
  ['a@b.de', 'A@B.DE', false],
  ['a@b.de', 'c@b.de', true],
])('the link went to %p and the field reads %p: warning %p', (sentTo, email, shown) => {
  expect(linkAddressChanged(sentTo, email)).toBe(shown);
});

test.each<[string, string, string | null, string | null]>([
  ['the account address', ' Dana@Example.org ', null, null],
  ['a new address', ' New@Example.org ', null, 'new@example.org'],
  ['the address a change went to already', 'new@example.org', 'new@example.org', null],
  ['an empty field', '  ', null, null],
])('the e-mail field holding %s asks for a change to %p', (_name, typed, sentTo, change) => {
  expect(pendingAddressChange(typed, 'dana@example.org', sentTo)).toBe(change);
});

const refused = (status: number, code: string | null, retryAfter: number | null = null): Failure => ({
  kind: 'refused',
  status,
  code,
  message: null,
  retryAfter,
});

test.each<[string, Failure, string]>([
  ['no answer', { kind: 'noAnswer', reason: 'offline' }, 'Cannot reach the server. Check your connection.'],
  ['the time limit', { kind: 'noAnswer', reason: 'timeout' }, 'The server took too long to answer. Please try again.'],
  ['an answer that broke off', { kind: 'noAnswer', reason: 'dropped' }, 'Network error while sending the link.'],
  ['password_required', refused(403, 'password_required'), 'Enter your current password to change your e-mail address.'],
  ['invalid_password', refused(403, 'invalid_password'), 'That is not your current password.'],
  ['429 with Retry-After', refused(429, 'too_many_attempts', 300), 'Too many tries — please wait 5 minutes and try again.'],
  ['429 without', refused(429, 'too_many_requests'), 'Too many tries — please wait a minute and try again.'],
  ['another code', refused(400, 'toString'), 'Failed to send the link. Please try again.'],
  ['a captive portal', { kind: 'notService', status: 200, body: 'html' }, 'Failed to send the link. Please try again.'],
])('a link failure (%s) reads %p', (_name, failure, line) => {
  expect(linkErrorLine(failure)).toBe(line);
});

test('a change of address is reported as pending verification, or as not made', () => {
  expect(addressChangeLine('n@e.org', { kind: 'confirmed', status: 200, data: true })).toEqual({
    kind: 'ok',
    msg: '✅ Profile saved. Your new e-mail address n@e.org takes effect once you verify it — open the link we sent there.',
  });
  expect(addressChangeLine('n@e.org', { kind: 'noAnswer', reason: 'offline' })).toEqual({
    kind: 'err',
    msg: '⚠️ Profile saved, but your e-mail address was not changed: Cannot reach the server. Check your connection.',
  });
});

test.each<[(failure: Failure) => string, Failure, string]>([
  [saveRefusalLine, refused(400, 'invalid_field'), '⚠️ Names, e-mail and city must be one line, without line breaks or control characters.'],
  [saveRefusalLine, refused(400, 'gender_required'), '⚠️ Failed to save profile — please try again.'],
  [saveRefusalLine, refused(500, null), '⚠️ Failed to save profile — please try again.'],
  [saveRefusalLine, { kind: 'noAnswer', reason: 'offline' }, '⚠️ Failed to save profile — please try again.'],
  [saveRefusalLine, { kind: 'noAnswer', reason: 'timeout' }, '⚠️ The server took too long to answer. Please try again.'],
  [saveRefusalLine, refused(429, 'too_many_requests', 120), '⚠️ Too many tries — please wait 2 minutes and try again.'],
  [saveRefusalLine, { kind: 'notService', status: 200, body: 'html' }, '⚠️ Failed to save profile — please try again.'],
  [uploadFailureText, refused(415, 'unsupported_image'), 'That file is not a photo we can read. Choose a JPG, PNG, GIF or WebP image.'],
  [uploadFailureText, refused(413, 'too_large'), 'Please try again'],
  [uploadFailureText, { kind: 'noAnswer', reason: 'timeout' }, 'The server took too long to answer. Please try again.'],
  [uploadFailureText, { kind: 'noAnswer', reason: 'offline' }, 'No connection — check your network and try again.'],
])('%p for %p reads %p', (line, failure, text) => {
  expect(line(failure)).toBe(text);
});
