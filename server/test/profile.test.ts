import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { bearer, login, startService, type TestService } from './helpers';
import { multipartBody, testImage } from './forms';
import { UPLOADS_FOLDER } from '../src/settings';
import { runAdmin } from '../src/admin';
import sharp from 'sharp';

describe('profile editing and photos', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await startService({ seed: true });
    token = await login(service.app, 'demo@tovimera.test');
  });
  after(() => service.close());

  const me = async (t = token) => (await service.app.inject({ method: 'GET', url: '/api/mobile/me', headers: bearer(t) })).json();
  const put = (payload: Record<string, unknown>) =>
    service.app.inject({ method: 'PUT', url: '/api/mobile/me', headers: bearer(token), payload });
  const uploads = () => fs.readdirSync(path.join(service.settings.dataDir, UPLOADS_FOLDER)).sort();

  test('PUT /me saves the fields sent and ignores the ones a member may not change', async () => {
    const before = (await me()).user;
    const res = await put({
      display_name: 'Dana D.',
      bio: 'New bio',
      birth_date: '1991-04-02',
      age_min: 30,
      age_max: 44,
      gender_id: 2,
      religion_id: null,
      searching_country_id: 0,
      seeking_gender_ids: '3,1',
      seeking_gender_id: 3,
      relationship_type_ids: '',
      relationship_type_id: null,
      username: 'hacker',
      email: 'evil@tovimera.test',
      approval_status: 'approved',
      email_verified: false,
      id: 1,
    });
    assert.equal(res.statusCode, 200, res.body);
    const after = (await me()).user;
    assert.deepEqual(
      { ...after },
      {
        ...before,
        display_name: 'Dana D.',
        bio: 'New bio',
        birth_date: '1991-04-02',
        age_min: 30,
        age_max: 44,
        gender_id: 2,
        religion_id: null,
        searching_country_id: null,
        seeking_gender_ids: '3,1',
        seeking_gender_id: 3,
        relationship_type_ids: '',
        relationship_type_id: null,
      },
    );
  });

  const refusals: [string, Record<string, unknown>, string][] = [
    ['an id no row carries', { height_id: 9999 }, 'invalid_option'],
    ['a gender set to none', { gender_id: null }, 'gender_required'],
    ['a list with a space', { seeking_gender_ids: '1, 2' }, 'invalid_id_list'],
    ['a list with a 0', { relationship_type_ids: '0,1' }, 'invalid_id_list'],
    ['a list naming no row', { seeking_gender_ids: '1,99' }, 'invalid_option'],
    ['a display name of 101 characters', { display_name: 'x'.repeat(101) }, 'display_name_too_long'],
    ['a bio of 4001 characters', { bio: 'b'.repeat(4001) }, 'bio_too_long'],
    ['a location of 201 characters', { location: 'l'.repeat(201) }, 'text_too_long'],
    ['a birth date under 18', { birth_date: '2010-01-01' }, 'must_be_18'],
    ['a birth date that names no day', { birth_date: '1990-13-01' }, 'birth_date_invalid'],
    ['equal ages', { age_min: 30, age_max: 30 }, 'invalid_age_range'],
    ['a lower age under 18', { age_min: 16 }, 'invalid_age_range'],
  ];
  for (const [name, payload, code] of refusals) {
    test(`PUT /me with ${name} is refused with "${code}" and changes nothing`, async () => {
      const before = (await me()).user;
      const res = await put({ display_name: 'Changed', ...payload });
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { ok: false, error: code });
      assert.deepEqual((await me()).user, before);
    });
  }

  test('PUT /me with a number sent as text is refused by the schema', async () => {
    const res = await put({ gender_id: '2' });
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), { ok: false, error: 'invalid_body' });
  });

  async function upload(content: Buffer, name = 'photo.png', type = 'image/png', t = token) {
    const body = await multipartBody({}, { name, type, content });
    return service.app.inject({ method: 'POST', url: '/api/mobile/photo', ...body, headers: { ...body.headers, ...bearer(t) } });
  }

  test('an uploaded photo goes first and waits for review; the photo list keeps at most six', async () => {
    const before = await me();
    assert.equal(before.photo_status, 'approved');
    const paths: string[] = [];
    for (let i = 0; i < 7; i++) {
      const res = await upload(await testImage('png', 8 + i));
      assert.equal(res.statusCode, 200, res.body);
      paths.push(res.json().photoUrl);
    }
    const after = await me();
    assert.equal(after.photo_status, 'pending');
    assert.deepEqual(after.photos, paths.slice(1).reverse());
    // The dropped upload's file is gone; the seed picture it pushed out was never a file.
    assert.deepEqual(uploads(), paths.slice(1).map((p) => p.replace('/uploads/', '')).sort());
  });

  test('a file that is not an image is refused and not stored', async () => {
    const files = uploads();
    for (const content of [Buffer.from('<html><body>hi</body></html>'), Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')]) {
      const res = await upload(content);
      assert.equal(res.statusCode, 415);
      assert.deepEqual(res.json(), { ok: false, error: 'unsupported_image' });
    }
    const none = await service.app.inject({ method: 'POST', url: '/api/mobile/photo', headers: bearer(token), payload: {} });
    assert.equal(none.statusCode, 415);
    assert.deepEqual(uploads(), files);
  });

  const servedPhoto = async (photoUrl: string) => {
    const served = await service.app.inject({ method: 'GET', url: photoUrl });
    assert.equal(served.headers['content-type'], 'image/jpeg');
    return served.rawPayload;
  };

  test('a photo is stored re-encoded: upright, at most 1600 on its longest side, without GPS, serial or any metadata', async () => {
    // A wide camera picture taken sideways (EXIF orientation 6), with a position and a serial number.
    const camera = await sharp({ create: { width: 3200, height: 1800, channels: 3, background: '#5080b0' } })
      .jpeg()
      .withExif({
        IFD0: { Make: 'PocketCam', Model: 'PC-1' },
        IFD2: { BodySerialNumber: 'SERIAL-778899' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '59/1 20/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '18/1 4/1 0/1' },
      })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const sent = await sharp(camera).metadata();
    assert.equal(sent.orientation, 6);
    assert.match(sent.exif!.toString('latin1'), /SERIAL-778899/, 'the test file carries the serial');

    const res = await upload(camera, 'IMG_0001.JPG', 'image/jpeg');
    assert.equal(res.statusCode, 200, res.body);
    assert.match(res.json().photoUrl, /^\/uploads\/[0-9a-f]{32}\.jpg$/);
    const stored = await servedPhoto(res.json().photoUrl);
    const meta = await sharp(stored).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 900, 1600], 'turned upright and scaled to fit 1600');
    assert.equal(meta.exif, undefined);
    assert.equal(meta.orientation, undefined);
    assert.equal(meta.xmp, undefined);
    assert.equal(meta.icc, undefined);
    for (const trace of ['SERIAL-778899', 'PocketCam', 'GPS']) assert.ok(!stored.toString('latin1').includes(trace), trace);
  });

  test('a small photo is not enlarged, and a PNG with transparency is stored as JPEG', async () => {
    const png = await sharp({ create: { width: 300, height: 200, channels: 4, background: { r: 200, g: 0, b: 0, alpha: 0.5 } } })
      .png()
      .toBuffer();
    const res = await upload(png);
    assert.equal(res.statusCode, 200, res.body);
    const meta = await sharp(await servedPhoto(res.json().photoUrl)).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height, meta.hasAlpha], ['jpeg', 300, 200, false]);
  });

  test('what is not a whole image is refused with 415 and nothing is stored', async () => {
    const jpeg = await testImage('jpeg', 64);
    const png = await testImage('png', 64);
    const cases: [string, Buffer][] = [
      ['a 6-byte GIF header', Buffer.from('GIF89a')],
      ['a GIF header followed by HTML', Buffer.from('GIF89a\x01\x00\x01\x00<html><script>alert(document.cookie)</script></html>', 'latin1')],
      ['a PNG signature followed by HTML', Buffer.concat([png.subarray(0, 8), Buffer.from('<html><body>hi</body></html>')])],
      ['a truncated JPEG', jpeg.subarray(0, Math.floor(jpeg.length * 0.6))],
      ['a truncated PNG', png.subarray(0, png.length - 16)],
      ['only the start of a HEIC file', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(4), Buffer.from('mif1heic'), Buffer.alloc(64)])],
    ];
    const files = uploads();
    for (const [name, content] of cases) {
      const res = await upload(content, 'photo.gif', 'image/gif');
      assert.equal(res.statusCode, 415, name);
      assert.deepEqual(res.json(), { ok: false, error: 'unsupported_image' }, name);
    }
    assert.deepEqual(uploads(), files);
  });

  test('approving the profile approves its waiting photos; DELETE removes every photo and its file', async () => {
    const out: string[] = [];
    const io = { db: service.app.db, settings: service.settings, out: (l: string) => out.push(l), err: (l: string) => out.push(l) };
    assert.equal(runAdmin(['approve', 'demo_member'], io), 0);
    assert.equal((await me()).photo_status, 'approved');
    await upload(await testImage('png'));
    assert.equal(runAdmin(['reject', 'demo_member'], io), 0);
    assert.equal((await me()).photo_status, 'rejected');

    const res = await service.app.inject({ method: 'DELETE', url: '/api/mobile/photo', headers: bearer(token) });
    assert.deepEqual(res.json(), { ok: true });
    const after = await me();
    assert.deepEqual(after.photos, []);
    assert.equal(after.photo_status, '');
    assert.deepEqual(uploads(), []);
  });

  test('photos and profile changes need a session', async () => {
    const res = await upload(await testImage('png'), 'photo.png', 'image/png', 'not-a-session');
    assert.equal(res.statusCode, 401);
    assert.equal((await service.app.inject({ method: 'DELETE', url: '/api/mobile/photo' })).statusCode, 401);
    assert.equal((await service.app.inject({ method: 'PUT', url: '/api/mobile/me', payload: {} })).statusCode, 401);
  });
});

describe('serving uploads', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const folder = () => path.join(service.settings.dataDir, UPLOADS_FOLDER);
  const get = (url: string) => service.app.inject({ method: 'GET', url });

  test('a stored photo is served as its image type with nosniff and a policy that allows nothing', async () => {
    // Even an HTML text stored under an image name is only ever an image to the browser.
    fs.writeFileSync(path.join(folder(), 'sneaky.gif'), '<html><script>alert(document.domain)</script></html>');
    const res = await get('/uploads/sneaky.gif');
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/gif');
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.match(String(res.headers['content-security-policy']), /^default-src 'none'/);
  });

  const refused: [string, () => void][] = [
    ['an HTML file', () => fs.writeFileSync(path.join(folder(), 'page.html'), '<script>1</script>')],
    ['an SVG file', () => fs.writeFileSync(path.join(folder(), 'image.svg'), '<svg/>')],
    ['a file without an extension', () => fs.writeFileSync(path.join(folder(), 'plain'), 'x')],
    ['a link to the database', () => fs.symlinkSync(path.join(service.settings.dataDir, 'tovimera.sqlite'), path.join(folder(), 'db.png'))],
    ['a link to a photo in the folder', () => {
      fs.writeFileSync(path.join(folder(), 'real.png'), 'png');
      fs.symlinkSync(path.join(folder(), 'real.png'), path.join(folder(), 'alias.png'));
    }],
    ['a folder with an image name', () => fs.mkdirSync(path.join(folder(), 'dir.jpg'))],
  ];
  const urls = ['/uploads/page.html', '/uploads/image.svg', '/uploads/plain', '/uploads/db.png', '/uploads/alias.png', '/uploads/dir.jpg'];
  refused.forEach(([name, make], index) => {
    test(`${name} is not served`, async () => {
      make();
      const res = await get(urls[index]);
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), { ok: false, error: 'not_found' });
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    });
  });

  test('paths out of the folder are not served', async () => {
    for (const url of ['/uploads/../tovimera.sqlite', '/uploads/..%2Ftovimera.sqlite', '/uploads/%2e%2e%2ftovimera.sqlite', '/uploads/sub/x.png']) {
      const res = await get(url);
      assert.doesNotMatch(res.body, /^SQLite format/, url);
      assert.notEqual(res.statusCode, 200, url);
    }
  });
});
