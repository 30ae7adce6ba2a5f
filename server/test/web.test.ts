import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { startService, testSettings, type TestService } from './helpers';
import { UPLOADS_FOLDER } from '../src/settings';

describe('web app and service paths', () => {
  let service: TestService;
  before(async () => {
    const { dataDir } = testSettings();
    const webDir = path.join(dataDir, 'dist');
    fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Tovimera</title><div id="root"></div>');
    fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log("app")');
    service = await startService({ settings: { dataDir, webDir } });
  });
  after(() => service.close());

  const get = (url: string, headers: Record<string, string> = {}) => service.app.inject({ method: 'GET', url, headers });

  test('files of the build are served as they are', async () => {
    const res = await get('/assets/app.js');
    assert.equal(res.statusCode, 200);
    assert.equal(res.body, 'console.log("app")');
  });

  for (const url of ['/', '/how-it-works', '/browse/level/3?x=1']) {
    test(`${url} gets the web app's index page`, async () => {
      const res = await get(url);
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.match(res.body, /<div id="root">/);
    });
  }

  const notFound: [string, string][] = [
    ['GET', '/api/mobile/nothing-here'],
    ['POST', '/api/mobile/nothing-here'],
    ['GET', '/api'],
    ['GET', '/uploads/missing.jpg'],
    ['DELETE', '/how-it-works'],
  ];
  for (const [method, url] of notFound) {
    test(`${method} ${url} answers the JSON 404`, async () => {
      const res = await service.app.inject({ method: method as 'GET', url });
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), { ok: false, error: 'not_found' });
      assert.equal(res.headers['cache-control'], 'no-cache');
    });
  }

  test('uploaded files are served from the data folder, and nothing outside it', async () => {
    fs.writeFileSync(path.join(service.settings.dataDir, UPLOADS_FOLDER, 'photo.txt'), 'uploaded');
    assert.equal((await get('/uploads/photo.txt')).body, 'uploaded');
    for (const url of ['/uploads/../tovimera.sqlite', '/uploads/..%2Ftovimera.sqlite', '/uploads/%2e%2e/tovimera.sqlite']) {
      assert.doesNotMatch((await get(url)).body, /^SQLite format/, url);
    }
  });

  test('the Expo dev server may call the service and read ETags; other origins are not allowed', async () => {
    const allowed = await get('/api/mobile/options', { origin: 'http://localhost:8081' });
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(allowed.headers['access-control-expose-headers']), /ETag/i);
    const preflight = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/mobile/me',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,if-none-match' },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/i);
    const foreign = await get('/api/mobile/options', { origin: 'https://elsewhere.example' });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });
});

test('without a web build the root page says how to build it', async () => {
  const service = await startService();
  try {
    const res = await service.app.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /npm run web:build/);
  } finally {
    await service.close();
  }
});
