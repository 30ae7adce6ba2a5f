import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { latestOutbox } from '../src/data/outbox';
import { newAccountToken, HANDOFF_LIFETIME_MS } from '../src/mail';
import { findMemberByUsername } from '../src/data/members';
import { bearer, login, startService, testClock, type TestService } from './helpers';
import { multipartBody, signupFields, testImage } from './forms';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('sign-up and verification-link limits per client address', () => {
  const clock = testClock();
  let service: TestService;
  let png: Buffer;
  before(async () => {
    // The default limits: 5 per hour.
    service = await startService({ seed: true, settings: { now: clock.now } });
    png = await testImage('png');
  });
  after(() => service.close());

  const members = () => (service.app.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;
  const mails = () => latestOutbox(service.app.db, 100_000).length;
  let serial = 0;
  async function signUp(remoteAddress: string) {
    serial += 1;
    const body = await multipartBody(signupFields({ username: `limited_${serial}`, email: `limited${serial}@tovimera.test` }), {
      name: 'profile.png',
      type: 'image/png',
      content: png,
    });
    return service.app.inject({ method: 'POST', url: '/api/mobile/signup', remoteAddress, ...body });
  }

  test('the sixth sign-up from one address in an hour is refused with Retry-After, creating nothing and sending nothing', async () => {
    for (let n = 0; n < 5; n++) assert.equal((await signUp('10.1.0.1')).statusCode, 200);
    const [accounts, sent] = [members(), mails()];
    const refused = await signUp('10.1.0.1');
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(refused.json(), { ok: false, error: 'too_many_attempts' });
    assert.equal(refused.headers['retry-after'], String(HOUR / 1000));
    assert.deepEqual([members(), mails()], [accounts, sent]);

    assert.equal((await signUp('10.1.0.2')).statusCode, 200, 'another address is not held up');
    clock.advance(HOUR);
    assert.equal((await signUp('10.1.0.1')).statusCode, 200, 'an hour later the address may sign up again');
  });

  test('send-code answers whether an address is taken, so it counts under the same limit', async () => {
    const token = await login(service.app, 'sam@tovimera.test');
    const sendCode = () =>
      service.app.inject({
        method: 'POST',
        url: '/api/mobile/send-code',
        remoteAddress: '10.1.0.3',
        headers: bearer(token),
        payload: { email: 'demo@tovimera.test', current_password: 'tovimera-demo' },
      });
    for (let n = 0; n < 3; n++) assert.equal((await signUp('10.1.0.3')).statusCode, 200);
    assert.equal((await sendCode()).statusCode, 409);
    assert.equal((await sendCode()).statusCode, 409);
    const limited = await sendCode();
    assert.deepEqual([limited.statusCode, limited.json().error], [429, 'too_many_attempts']);
    assert.ok(Number(limited.headers['retry-after']) > 0);
    assert.equal((await signUp('10.1.0.3')).statusCode, 429, 'and it used up the sign-ups too');
  });
});

describe('one-line fields and e-mail bodies', () => {
  let service: TestService;
  let png: Buffer;
  before(async () => {
    service = await startService({ seed: true, settings: { signupIpLimit: 1000 } });
    png = await testImage('png');
  });
  after(() => service.close());

  const members = () => (service.app.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;

  const signupCases: [string, Record<string, string>][] = [
    ['a display name with a line break', { display_name: 'Nova\nURGENT: your bank account is locked. http://phish.test' }],
    ['a display name with a carriage return', { display_name: 'Nova\rStar' }],
    ['a display name with a Unicode line separator', { display_name: 'Nova\u2028Star' }],
    ['a display name with an escape character', { display_name: 'Nova\u001b[31mStar' }],
    ['a user name with a tab inside', { username: 'nova\tstar' }],
    ['an address with a control character', { email: 'nova\u0007@tovimera.test' }],
    ['a display name with a right-to-left override', { display_name: 'Nova \u202egpj.exe' }],
    ['a display name with a zero-width space', { display_name: 'Tovimera st\u200baff' }],
    ['an address with a zero-width joiner', { email: 'nova\u200d@tovimera.test' }],
  ];
  for (const [name, fields] of signupCases) {
    test(`sign-up with ${name} is refused with "invalid_field" and stores nothing`, async () => {
      const before = members();
      const body = await multipartBody(signupFields({ username: 'line_test', email: 'line@tovimera.test', ...fields }), {
        name: 'profile.png',
        type: 'image/png',
        content: png,
      });
      const res = await service.app.inject({ method: 'POST', url: '/api/mobile/signup', ...body });
      assert.deepEqual([res.statusCode, res.json()], [400, { ok: false, error: 'invalid_field' }]);
      assert.equal(members(), before);
    });
  }

  test('PUT /me refuses line breaks and control characters in the one-line fields; the bio may have lines', async () => {
    const token = await login(service.app, 'sam@tovimera.test');
    const put = (payload: object) => service.app.inject({ method: 'PUT', url: '/api/mobile/me', headers: bearer(token), payload });
    for (const payload of [{ display_name: 'Sam\nRivers' }, { location: 'Oslo\r\nBCC: x' }, { pronouns: 'he\u0000him' }]) {
      const res = await put(payload);
      assert.deepEqual([res.statusCode, res.json()], [400, { ok: false, error: 'invalid_field' }], JSON.stringify(payload));
    }
    assert.equal((await put({ bio: 'Line one\nLine two' })).statusCode, 200);
  });

  const hidden: [string, string][] = [
    ['a right-to-left override', '\u202e'],
    ['a left-to-right mark', '\u200e'],
    ['a right-to-left isolate', '\u2067'],
    ['an Arabic letter mark', '\u061c'],
    ['a zero-width space', '\u200b'],
    ['a zero-width non-joiner', '\u200c'],
    ['a zero-width joiner between letters', '\u200d'],
    ['a word joiner', '\u2060'],
    ['a byte-order mark', '\ufeff'],
    ['a soft hyphen', '\u00ad'],
    ['a Hangul filler', '\u3164'],
  ];
  for (const [name, char] of hidden) {
    test(`PUT /me refuses ${name} in every one-line field with "invalid_field"`, async () => {
      const token = await login(service.app, 'pending@tovimera.test');
      for (const field of ['display_name', 'location', 'pronouns', 'gender_identity', 'birth_date']) {
        const res = await service.app.inject({
          method: 'PUT',
          url: '/api/mobile/me',
          headers: bearer(token),
          payload: { [field]: field === 'birth_date' ? `1990-01-0${char}1` : `st${char}aff` },
        });
        assert.deepEqual([res.statusCode, res.json()], [400, { ok: false, error: 'invalid_field' }], field);
      }
    });
  }

  test('emoji built with zero-width joiners, and the bio, keep them', async () => {
    const token = await login(service.app, 'pending@tovimera.test');
    const family = 'Pat \u{1F468}\u200d\u{1F469}\u200d\u{1F467}';
    const rainbow = '\u{1F3F3}\ufe0f\u200d\u{1F308} they/them';
    const res = await service.app.inject({
      method: 'PUT',
      url: '/api/mobile/me',
      headers: bearer(token),
      payload: { display_name: family, pronouns: rainbow, bio: 'st\u200baff' },
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual([res.json().user.display_name, res.json().user.pronouns], [family, rainbow]);
  });

  test('member text in an e-mail never starts a line of its own', async () => {
    // A name stored before one-line fields were checked, or written by other means.
    service.app.db
      .prepare("UPDATE members SET display_name = ? WHERE username = 'sam_rivers'")
      .run('Sam\nURGENT: your bank account is locked. http://phish.test\r\n\u2028Call\u202e now');
    const token = await login(service.app, 'sam@tovimera.test');
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/mobile/send-code',
      headers: bearer(token),
      payload: { email: 'sam@tovimera.test' },
    });
    assert.equal(res.statusCode, 200, res.body);
    const [mail] = latestOutbox(service.app.db, 1);
    const lines = mail.body.split(/\r\n|\r|\n|\u2028|\u2029/);
    assert.ok(!lines.some((line) => /^\s*(URGENT|Call now)/.test(line)), mail.body);
    assert.equal(lines[0], 'Hello,');
    assert.equal(lines.filter((line) => line.includes('Sam')).length, 1, 'the name appears once');
    assert.ok(lines.includes('Name on the profile: Sam URGENT: your bank account is locked. http://phish.test Call now'), mail.body);
  });

  test('the verification mail of a sign-up quotes the display name on its labelled line, never as the greeting', async () => {
    const body = await multipartBody(
      signupFields({ username: 'greeting_test', email: 'victim@tovimera.test', display_name: 'Your bank: call +1 555 0100 now' }),
      { name: 'profile.png', type: 'image/png', content: png },
    );
    assert.equal((await service.app.inject({ method: 'POST', url: '/api/mobile/signup', ...body })).statusCode, 200);
    const [mail] = latestOutbox(service.app.db, 1);
    assert.equal(mail.to_address, 'victim@tovimera.test');
    const lines = mail.body.split('\n');
    assert.equal(lines[0], 'Hello,');
    assert.deepEqual(
      lines.filter((line) => line.includes('555')),
      ['Name on the profile: Your bank: call +1 555 0100 now'],
    );
  });
});

describe('support chat and contact request limits per member', () => {
  const clock = testClock();
  let service: TestService;
  let dana: string;
  let sam: string;
  before(async () => {
    service = await startService({
      seed: true,
      settings: { now: clock.now, chatRateLimitPerMinute: 3, chatRateLimitPerDay: 5, friendRequestRateLimit: 2 },
    });
    dana = await login(service.app, 'demo@tovimera.test');
    sam = await login(service.app, 'sam@tovimera.test');
  });
  after(() => service.close());

  const say = (token: string, text: string) =>
    service.app.inject({ method: 'POST', url: '/api/support/chat/send', headers: bearer(token), payload: { text } });
  const chatLength = (token: string) =>
    service.app
      .inject({ method: 'GET', url: '/api/support/chat', headers: bearer(token) })
      .then((res) => res.json().messages.length as number);

  test('chat sends over the minute limit are refused with Retry-After and stored nowhere; over the day limit too', async () => {
    const start = await chatLength(dana);
    for (let n = 0; n < 3; n++) assert.equal((await say(dana, `message ${n}`)).statusCode, 200);
    const fast = await say(dana, 'one too many');
    assert.deepEqual([fast.statusCode, fast.json()], [429, { ok: false, error: 'too_many_requests' }]);
    assert.equal(fast.headers['retry-after'], '60');
    assert.equal(await chatLength(dana), start + 3);
    assert.equal((await say(sam, 'another member is not held up')).statusCode, 200);

    // The refused send counts too: the fifth of the day is the last one taken.
    clock.advance(MINUTE);
    assert.equal((await say(dana, 'a minute later')).statusCode, 200);
    clock.advance(MINUTE);
    const daily = await say(dana, 'over the day');
    assert.equal(daily.statusCode, 429);
    assert.ok(Number(daily.headers['retry-after']) > 23 * 3600, `waits for the day: ${daily.headers['retry-after']}`);
    assert.equal(await chatLength(dana), start + 4);
  });

  test('contact requests over the hourly limit are refused with Retry-After, by handle and from the matches table alike', async () => {
    const request = (username: string) =>
      service.app.inject({ method: 'POST', url: '/api/mobile/friends/request', headers: bearer(sam), payload: { username } });
    const members = service.app.db
      .prepare("SELECT username, id FROM members WHERE approval_status = 'approved' AND password_hash IS NULL LIMIT 3")
      .all() as { username: string; id: number }[];
    assert.equal((await request(members[0].username)).statusCode, 200);
    assert.equal((await request(members[1].username)).statusCode, 200);
    const refused = await request(members[2].username);
    assert.deepEqual([refused.statusCode, refused.json()], [429, { ok: false, error: 'too_many_requests' }]);
    assert.equal(refused.headers['retry-after'], '3600');
    const fromMatches = await service.app.inject({
      method: 'POST',
      url: '/api/matches/contact',
      headers: bearer(sam),
      payload: { user_id: members[2].id, action: 'send' },
    });
    assert.equal(fromMatches.statusCode, 429);
    assert.equal(fromMatches.json().error, 'too_many_requests');
    assert.equal(typeof fromMatches.json().message, 'string');
    clock.advance(HOUR);
    assert.equal((await request(members[2].username)).statusCode, 200);
  });
});

describe('device hand-off and forgot-password', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ seed: true, settings: { loginIpLimit: 3 } });
  });
  after(() => service.close());

  test('the hand-off exchange is limited per client address as log-ins are', async () => {
    const exchange = (handoff_token: string, remoteAddress = '10.2.0.1') =>
      service.app.inject({ method: 'POST', url: '/api/handoff/exchange', remoteAddress, payload: { handoff_token, device_id: 'd' } });
    for (let n = 0; n < 3; n++) assert.equal((await exchange(`guess-${n}`)).statusCode, 401);
    const member = findMemberByUsername(service.app.db, 'demo_member')!;
    const real = newAccountToken(service.app.db, service.settings, { memberId: member.id, purpose: 'handoff' }, HANDOFF_LIFETIME_MS);
    const limited = await exchange(real);
    assert.deepEqual([limited.statusCode, limited.json()], [429, { ok: false, error: 'too_many_attempts' }]);
    assert.ok(Number(limited.headers['retry-after']) > 0);
    assert.equal((await exchange(real, '10.2.0.2')).statusCode, 200, 'the token still works from elsewhere');
  });

  const forgotCases: [string, InjectOptions][] = [
    ['a cross-site form post', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'email=demo%40tovimera.test' }],
    ['a text body', { headers: { 'content-type': 'text/plain' }, payload: '{"email":"demo@tovimera.test"}' }],
    ['a multipart form', { headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: '--x--' }],
  ];
  for (const [name, options] of forgotCases) {
    test(`forgot-password refuses ${name} with 415 and mails nothing`, async () => {
      const before = latestOutbox(service.app.db, 100_000).length;
      const res = await service.app.inject({ method: 'POST', url: '/api/mobile/forgot-password', ...options });
      assert.deepEqual([res.statusCode, res.json()], [415, { ok: false, error: 'unsupported_media_type' }]);
      assert.equal(latestOutbox(service.app.db, 100_000).length, before);
    });
  }
});
