import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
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
      assert.equal(res.headers['cache-control'], 'no-store');
    });
  }

  test('uploaded photos are served from the data folder, and nothing outside it', async () => {
    fs.writeFileSync(path.join(service.settings.dataDir, UPLOADS_FOLDER, 'photo.png'), 'uploaded');
    const served = await get('/uploads/photo.png');
    assert.equal(served.body, 'uploaded');
    assert.equal(served.headers['content-type'], 'image/png');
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

describe('security headers', () => {
  let service: TestService;
  before(async () => {
    const { dataDir } = testSettings();
    const webDir = path.join(dataDir, 'dist');
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    // Shaped like an Expo web export: a style element in the head, one deferred bundle, no inline script.
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      '<!DOCTYPE html><html><head><style id="expo-reset">#root{display:flex}</style></head>' +
        '<body><div id="root"></div><script src="/_expo/static/js/web/index-0a1b.js" defer></script></body></html>',
    );
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', 'index-0a1b.js'), 'void 0');
    fs.mkdirSync(path.join(dataDir, UPLOADS_FOLDER));
    fs.writeFileSync(path.join(dataDir, UPLOADS_FOLDER, 'photo.jpg'), 'jpeg');
    service = await startService({ settings: { dataDir, webDir, publicUrl: 'http://192.168.1.20:8787' } });
  });
  after(() => service.close());

  const EXPECTED_POLICY = [
    "default-src 'self'",
    "script-src 'self'",
    "connect-src 'self' http://192.168.1.20:8787 blob:",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http://192.168.1.20:8787",
    "font-src 'self' data:",
    "media-src 'self' blob: data:",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ];

  const answers: [string, string][] = [
    ['the web index', '/'],
    ['a deep link', '/how-it-works'],
    ['the script bundle', '/_expo/static/js/web/index-0a1b.js'],
    ['a JSON answer', '/api/mobile/options'],
    ['a JSON 404', '/api/mobile/nothing-here'],
  ];
  for (const [name, url] of answers) {
    test(`${name} carries the web policy and the other security headers`, async () => {
      const res = await service.app.inject({ method: 'GET', url });
      assert.deepEqual(String(res.headers['content-security-policy']).split(';'), EXPECTED_POLICY);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
      assert.equal(res.headers['x-frame-options'], 'DENY');
      assert.equal(res.headers['strict-transport-security'], undefined);
      assert.doesNotMatch(String(res.headers['content-security-policy']), /upgrade-insecure-requests/);
    });
  }

  test('the index under that policy loads its bundle from its own origin and has no inline script', async () => {
    const { body } = await service.app.inject({ method: 'GET', url: '/' });
    const scripts = [...body.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    assert.ok(scripts.length > 0);
    for (const [, attributes, content] of scripts) {
      assert.match(attributes, /\ssrc="\/[^/]/);
      assert.equal(content.trim(), '');
    }
  });

  for (const url of ['/media/seed/3.png', '/uploads/photo.jpg']) {
    test(`${url} is served as data that cannot run as a page`, async () => {
      const res = await service.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-security-policy'], "default-src 'none'; frame-ancestors 'none'; sandbox");
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['cross-origin-resource-policy'], 'cross-origin');
    });
  }
});

describe('addresses the router cannot decode', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ seed: true });
  });
  after(() => service.close());

  const malformed: [string, string][] = [
    ['GET', '/%c0%ae'],
    ['GET', '/%ff'],
    ['GET', '/api/mobile/%ff'],
    ['GET', '/uploads/%c0%ae%c0%ae/tovimera.sqlite'],
    ['POST', '/api/mobile/login%ff'],
  ];
  for (const [method, url] of malformed) {
    test(`${method} ${url} answers 400 bad_request without echoing the address`, async () => {
      const sessions = service.app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get();
      const res = await service.app.inject({
        method: method as 'GET',
        url,
        ...(method === 'POST' ? { payload: { email: 'demo@tovimera.test', password: 'tovimera-demo' } } : {}),
      });
      assert.equal(res.statusCode, 400);
      assert.equal(res.body, '{"ok":false,"error":"bad_request"}');
      assert.match(String(res.headers['content-type']), /^application\/json/);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['content-security-policy'], "default-src 'none'; frame-ancestors 'none'; sandbox");
      assert.deepEqual(service.app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get(), sessions);
    });
  }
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

describe('the web export, served as a production host serves it', () => {
  let service: TestService;
  const script = `console.log(${JSON.stringify('the app '.repeat(200))})`;
  const landing = '<!doctype html><title>Tovimera</title><div id="root"><h1>Tovimera v1.0.0</h1></div>';
  const shell = '<!doctype html><title>Tovimera</title><div id="root"></div>';
  before(async () => {
    const { dataDir } = testSettings();
    const webDir = path.join(dataDir, 'dist');
    const js = path.join(webDir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(js, { recursive: true });
    fs.mkdirSync(path.join(webDir, 'assets', 'hero'), { recursive: true });
    const withCopies = (file: string, content: string) => {
      fs.writeFileSync(file, content);
      fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(content));
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(content));
    };
    withCopies(path.join(js, 'index-0a1b.js'), script);
    withCopies(path.join(webDir, 'index.html'), landing);
    withCopies(path.join(webDir, 'shell.html'), shell);
    fs.writeFileSync(path.join(webDir, 'assets', 'hero', 'sun.6ac6.webp'), 'webp');
    service = await startService({ settings: { dataDir, webDir } });
  });
  after(() => service.close());

  const get = (url: string, encoding?: string) =>
    service.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  for (const url of ['/..%5ctovimera.sqlite', '/assets/..%5c..%5cpackage.json', '/_expo/..%5c..%5c..%5cetc%5cpasswd']) {
    test(`a path that climbs out of the export (${url}) answers 400 bad_request`, async () => {
      const res = await get(url);
      assert.equal(res.statusCode, 400);
      assert.equal(res.body, '{"ok":false,"error":"bad_request"}');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    });
  }

  const decoders: [string, (body: Buffer) => Buffer][] = [
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ];
  for (const [encoding, decode] of decoders) {
    test(`a browser that accepts ${encoding} gets the ${encoding} copy of a script, cached for good`, async () => {
      const res = await get('/_expo/static/js/web/index-0a1b.js', `${encoding}, deflate`);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.match(String(res.headers['content-type']), /javascript/);
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.ok(res.rawPayload.length < Buffer.byteLength(script) / 4, 'the compressed copy is sent');
      assert.equal(decode(res.rawPayload).toString(), script);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.match(String(res.headers['content-security-policy']), /script-src 'self'/);
    });
  }

  test('brotli is preferred when the browser accepts both', async () => {
    const res = await get('/_expo/static/js/web/index-0a1b.js', 'gzip, deflate, br');
    assert.equal(res.headers['content-encoding'], 'br');
  });

  test('a browser that accepts no compression gets the file as it is', async () => {
    const res = await get('/_expo/static/js/web/index-0a1b.js');
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.body, script);
  });

  test('the assets are cached for good too', async () => {
    const res = await get('/assets/hero/sun.6ac6.webp');
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
  });

  test('"/" gets the page with the landing drawn in, compressed, revalidated on every visit, under the policy', async () => {
    const res = await get('/', 'br');
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], 'br');
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.match(String(res.headers['content-type']), /^text\/html/);
    assert.equal(zlib.brotliDecompressSync(res.rawPayload).toString(), landing);
    assert.match(String(res.headers['content-security-policy']), /default-src 'self'/);
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
  });

  for (const url of ['/how-it-works', '/browse', '/index.html/../faq']) {
    test(`${url} gets the plain page, which the app draws from scratch`, async () => {
      const res = await get(url, 'gzip');
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['cache-control'], 'no-cache');
      assert.equal(res.headers['content-encoding'], 'gzip');
      assert.equal(zlib.gunzipSync(res.rawPayload).toString(), shell);
      assert.match(String(res.headers['content-security-policy']), /default-src 'self'/);
    });
  }
});
