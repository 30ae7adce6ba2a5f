import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { bearer, login, startService, testClock, type TestService } from './helpers';
import { multipartBody, signupFields, testImage } from './forms';

const MB = 1024 * 1024;
const HOUR = 60 * 60_000;

/**
 * A 10,000 × 10,000 progressive JPEG of one colour: about half a megabyte on disk, 100 MP once
 * decoded. Made in a child process, so that making it leaves nothing in this process's memory.
 */
function bombFile(folder: string): Buffer {
  const file = path.join(folder, 'bomb.jpg');
  // The service's own sharp, wherever the tests are started from.
  const sharpPath = require.resolve('sharp');
  execFileSync(process.execPath, [
    '-e',
    `require(${JSON.stringify(sharpPath)})({ create: { width: 10000, height: 10000, channels: 3, background: '#808080' } })
       .jpeg({ progressive: true, quality: 50 }).toFile(${JSON.stringify(file)})`,
  ]);
  return fs.readFileSync(file);
}

/** The highest resident memory seen while `work` runs, sampled every few milliseconds. */
async function peakRss(work: () => Promise<unknown>): Promise<number> {
  let peak = process.memoryUsage.rss();
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, 2);
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  return Math.max(peak, process.memoryUsage.rss());
}

describe('an image that claims a huge canvas', () => {
  let service: TestService;
  let folder: string;
  let bomb: Buffer;
  let token: string;
  before(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tvm-bomb-'));
    bomb = bombFile(folder);
    service = await startService({ seed: true, settings: { photoUploadRateLimit: 1000 } });
    token = await login(service.app, 'demo@tovimera.test');
  });
  after(async () => {
    await service.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  const upload = async (content: Buffer) => {
    const body = await multipartBody({}, { name: 'photo.jpg', type: 'image/jpeg', content });
    return service.app.inject({ method: 'POST', url: '/api/mobile/photo', headers: { ...bearer(token), ...body.headers }, payload: body.payload });
  };

  test('is refused from its header with 413 image_too_large, and memory stays under 200 MB above idle', async () => {
    assert.ok(bomb.length < 2 * MB, `the file is small (${bomb.length} bytes)`);
    // A small upload first, so that the image library is warmed up before idle is measured.
    assert.equal((await upload(await testImage('jpeg', 64))).statusCode, 200);
    const idle = process.memoryUsage.rss();
    let answer: Awaited<ReturnType<typeof upload>> | undefined;
    const peak = await peakRss(async () => {
      answer = await upload(bomb);
    });
    assert.ok(peak - idle < 200 * MB, `grew by ${Math.round((peak - idle) / MB)} MB`);
    assert.equal(answer?.statusCode, 413);
    assert.deepEqual(answer?.json(), { ok: false, error: 'image_too_large' });
  });

  test('six at once are all refused, and memory stays under 200 MB above idle', async () => {
    const idle = process.memoryUsage.rss();
    let statuses: number[] = [];
    const peak = await peakRss(async () => {
      statuses = (await Promise.all(Array.from({ length: 6 }, () => upload(bomb)))).map((res) => res.statusCode);
    });
    assert.ok(peak - idle < 200 * MB, `grew by ${Math.round((peak - idle) / MB)} MB`);
    assert.ok(statuses.every((status) => status === 413 || status === 503), statuses.join());
  });

  test('a sign-up with it is refused the same way and creates no account', async () => {
    const before = service.app.db.prepare('SELECT COUNT(*) AS n FROM members').get();
    const body = await multipartBody(signupFields({ username: 'bomber', email: 'bomber@tovimera.test' }), {
      name: 'photo.jpg',
      type: 'image/jpeg',
      content: bomb,
    });
    const res = await service.app.inject({ method: 'POST', url: '/api/mobile/signup', ...body });
    assert.equal(res.statusCode, 413);
    assert.deepEqual(res.json(), { ok: false, error: 'image_too_large' });
    assert.deepEqual(service.app.db.prepare('SELECT COUNT(*) AS n FROM members').get(), before);
  });
});

describe('decodes at once and uploads per member', () => {
  const clock = testClock();
  let service: TestService;
  let photo: Buffer;
  before(async () => {
    service = await startService({ seed: true, settings: { now: clock.now, photoUploadRateLimit: 3 } });
    photo = await testImage('png', 32);
  });
  after(() => service.close());

  const upload = async (token: string) => {
    const body = await multipartBody({}, { name: 'photo.png', type: 'image/png', content: photo });
    return service.app.inject({ method: 'POST', url: '/api/mobile/photo', headers: { ...bearer(token), ...body.headers }, payload: body.payload });
  };

  test('with both decode slots taken an upload answers 503 busy with Retry-After, and goes through once one is free', async () => {
    const token = await login(service.app, 'sam@tovimera.test');
    const releases = [service.app.photoDecodes.hold(), service.app.photoDecodes.hold()];
    const busy = await upload(token);
    assert.equal(busy.statusCode, 503);
    assert.deepEqual(busy.json(), { ok: false, error: 'busy' });
    assert.equal(busy.headers['retry-after'], '2');
    const signUp = await service.app.inject({
      method: 'POST',
      url: '/api/mobile/signup',
      ...(await multipartBody(signupFields(), { name: 'photo.png', type: 'image/png', content: photo })),
    });
    assert.equal(signUp.statusCode, 503, 'a sign-up waits for a slot too');
    releases[0]();
    assert.equal((await upload(token)).statusCode, 200);
    releases[1]();
  });

  test('a member may upload 3 photos an hour (as set); the next is 429 with Retry-After, others are not held up', async () => {
    const dana = await login(service.app, 'demo@tovimera.test');
    for (let n = 0; n < 3; n++) assert.equal((await upload(dana)).statusCode, 200);
    const refused = await upload(dana);
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(refused.json(), { ok: false, error: 'too_many_requests' });
    assert.equal(refused.headers['retry-after'], String(HOUR / 1000));
    assert.equal((await upload(await login(service.app, 'pending@tovimera.test'))).statusCode, 200);
    clock.advance(HOUR);
    assert.equal((await upload(dana)).statusCode, 200);
  });
});
