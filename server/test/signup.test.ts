import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { bearer, startService, type TestService } from './helpers';
import { multipartBody, signupFields, testImage } from './forms';
import { UPLOADS_FOLDER } from '../src/settings';
import { MAX_PHOTO_BYTES } from '../src/media/uploads';
import { latestOutbox } from '../src/data/outbox';

describe('sign-up', () => {
  let service: TestService;
  let png: Buffer;
  before(async () => {
    // Sign-ups per client address are limited; these tests sign up many times from one.
    service = await startService({ seed: true, settings: { signupIpLimit: 1000 } });
    png = await testImage('png');
  });
  after(() => service.close());

  const uploads = () => fs.readdirSync(path.join(service.settings.dataDir, UPLOADS_FOLDER));
  const memberCount = () => (service.app.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;
  const mailCount = () => (service.app.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n;

  async function signUp(fields: Record<string, string>, file: { name?: string; type?: string; content: Buffer; field?: string } | null = { content: png }) {
    const body = await multipartBody(
      fields,
      file ? { field: file.field, name: file.name ?? 'profile.png', type: file.type ?? 'image/png', content: file.content } : undefined,
    );
    return service.app.inject({ method: 'POST', url: '/api/mobile/signup', ...body });
  }

  test('a complete sign-up makes a pending, unverified account with its photo under review', async () => {
    const res = await signUp(signupFields({ username: ' Fresh_Face ', email: ' Fresh@Tovimera.TEST ' }), {
      name: 'profile.jpg',
      type: 'image/jpeg',
      content: png,
    });
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json();
    assert.equal(body.ok, true);
    assert.equal(typeof body.token, 'string');
    assert.equal(body.user.username, 'fresh_face');
    assert.equal(body.user.email, 'fresh@tovimera.test');
    assert.equal(body.user.approval_status, 'pending');
    assert.equal(body.user.email_verified, false);
    assert.equal(body.user.seeking_gender_ids, '2,3');
    assert.equal(body.user.seeking_gender_id, 2);
    assert.equal(body.user.age_min, 25);
    assert.equal(body.user.pronouns, 'they/them');

    const me = (await service.app.inject({ method: 'GET', url: '/api/mobile/me', headers: bearer(body.token) })).json();
    assert.equal(me.photo_status, 'pending');
    // Stored re-encoded as JPEG under a random name, whatever it was called or sent as.
    assert.match(me.photos[0], /^\/uploads\/[0-9a-f]{32}\.jpg$/);
    const served = await service.app.inject({ method: 'GET', url: me.photos[0] });
    assert.equal(served.headers['content-type'], 'image/jpeg');
    const stored = await sharp(served.rawPayload).metadata();
    assert.deepEqual([stored.format, stored.width, stored.height], ['jpeg', 8, 8]);

    // The verification link the app tells the new member to look for is already in the outbox.
    const [mail] = latestOutbox(service.app.db, 1);
    assert.equal(mail.to_address, 'fresh@tovimera.test');
    const link = new URL(/https?:\/\/\S+/.exec(mail.body)![0]);
    assert.equal(link.pathname, '/account/verify-email');
    const verified = await service.app.inject({
      method: 'POST',
      url: link.pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token: link.searchParams.get('token')! }).toString(),
    });
    assert.equal(verified.statusCode, 200, verified.body);
    const after = (await service.app.inject({ method: 'GET', url: '/api/mobile/me', headers: bearer(body.token) })).json();
    assert.equal(after.user.email_verified, true);
  });

  const refusals: [string, Record<string, string | undefined>, string, number][] = [
    ['a taken e-mail in other letter case', { email: 'DEMO@tovimera.test', username: 'someone_else' }, 'duplicate', 409],
    ['a taken user name', { username: 'demo_member', email: 'other@tovimera.test' }, 'duplicate', 409],
    ['a 7-character password', { password: 'seven77' }, 'password_too_short', 400],
    ['no password', { password: undefined }, 'password_too_short', 400],
    ['a birth date 18 years ago tomorrow', { birth_date: '2007-03-02' }, 'must_be_18', 400],
    ['a birth date 18 years ago today passes the age rule but not the e-mail', { birth_date: '2007-03-01', email: 'no-at-sign' }, 'email_required', 400],
    ['a birth date that names no day', { birth_date: '1990-02-30' }, 'birth_date_invalid', 400],
    ['a birth date in another form', { birth_date: '17.05.1990' }, 'birth_date_invalid', 400],
    ['no birth date', { birth_date: undefined }, 'birth_date_invalid', 400],
    ['a 31-character user name', { username: 'a'.repeat(31) }, 'username_too_long', 400],
    ['a two-letter user name', { username: 'ab' }, 'username_required', 400],
    ['a user name with a dot', { username: 'a.b.c' }, 'username_required', 400],
    ['no user name', { username: undefined }, 'username_required', 400],
    ['no e-mail', { email: undefined }, 'email_required', 400],
    ['an e-mail without a dot after the at sign', { email: 'me@home' }, 'email_required', 400],
    ['no gender', { gender_id: undefined }, 'gender_required', 400],
    ['an id no row carries', { religion_id: '999' }, 'invalid_option', 400],
    ['an id that is not a number', { gender_id: 'one' }, 'invalid_option', 400],
    ['an id list with blanks', { seeking_gender_ids: '2, 3' }, 'invalid_id_list', 400],
    ['an id list naming no row', { relationship_type_ids: '1,77' }, 'invalid_option', 400],
    ['an upper age below the lower one', { age_min: '40', age_max: '30' }, 'invalid_age_range', 400],
    ['a lower age under 18', { age_min: '17' }, 'invalid_age_range', 400],
    ['a display name of 101 characters', { display_name: 'x'.repeat(101) }, 'display_name_too_long', 400],
    ['a bio of 4001 characters', { bio: 'x'.repeat(4001) }, 'bio_too_long', 400],
  ];
  for (const [name, overrides, code, status] of refusals) {
    test(`${name} is refused with "${code}" and stores nothing`, async () => {
      const [members, files, mails] = [memberCount(), uploads().length, mailCount()];
      const res = await signUp(signupFields(overrides));
      assert.equal(res.statusCode, status, res.body);
      assert.deepEqual(res.json(), { ok: false, error: code });
      assert.equal(memberCount(), members);
      assert.equal(uploads().length, files);
      assert.equal(mailCount(), mails, 'no verification message for a refused sign-up');
    });
  }

  const badPhotos: [string, { name?: string; type?: string; content: Buffer; field?: string } | null, string, number][] = [
    ['no photo', null, 'photoneeded', 400],
    ['an empty file', { content: Buffer.alloc(0) }, 'photoneeded', 400],
    ['the file under another field name', { content: Buffer.alloc(0), field: 'picture' }, 'photoneeded', 400],
    ['an HTML page named like a photo', { content: Buffer.from('<!doctype html><script>alert(1)</script>') }, 'unsupported_image', 415],
    ['an SVG image', { name: 'p.svg', type: 'image/svg+xml', content: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>') }, 'unsupported_image', 415],
    ['a PDF', { name: 'p.jpg', type: 'image/jpeg', content: Buffer.from('%PDF-1.4\n%âãÏÓ\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF') }, 'unsupported_image', 415],
  ];
  for (const [name, file, code, status] of badPhotos) {
    test(`a sign-up with ${name} is refused with "${code}" and stores nothing`, async () => {
      const [members, files] = [memberCount(), uploads().length];
      const res = await signUp(signupFields({ username: 'photo_case', email: 'photo@tovimera.test' }), file);
      assert.equal(res.statusCode, status, res.body);
      assert.deepEqual(res.json(), { ok: false, error: code });
      assert.equal(memberCount(), members);
      assert.equal(uploads().length, files);
    });
  }

  test('a photo over 10 MB is refused with 413 and stores nothing', async () => {
    const [members, files] = [memberCount(), uploads().length];
    const big = Buffer.concat([png, Buffer.alloc(MAX_PHOTO_BYTES + 1 - png.length + 1)]);
    const res = await signUp(signupFields({ username: 'big_photo', email: 'big@tovimera.test' }), { content: big });
    assert.equal(res.statusCode, 413);
    assert.deepEqual(res.json(), { ok: false, error: 'too_large' });
    assert.equal(memberCount(), members);
    assert.equal(uploads().length, files);
  });

  test('a body that is not multipart is refused', async () => {
    const res = await service.app.inject({ method: 'POST', url: '/api/mobile/signup', payload: signupFields() });
    assert.equal(res.statusCode, 415);
    assert.equal(res.json().ok, false);
  });

  test('GIF, WebP and JPEG photos are taken and stored as JPEG', async () => {
    for (const format of ['gif', 'webp', 'jpeg'] as const) {
      const res = await signUp(signupFields({ username: `kind_${format}`, email: `${format}@tovimera.test` }), {
        name: 'profile.png',
        content: await testImage(format),
      });
      assert.equal(res.statusCode, 200, res.body);
      const me = (await service.app.inject({ method: 'GET', url: '/api/mobile/me', headers: bearer(res.json().token) })).json();
      assert.match(me.photos[0], /\.jpg$/);
    }
  });
});
