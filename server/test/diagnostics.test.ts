import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { FIXED_NOW, startService, testClock, type TestService } from './helpers';
import { latestClientLog } from '../src/data/clientLog';

const line = (n: number) => ({ ts: 1_700_000_000_000 + n, platform: 'android', release: 'prod', tag: 'nav', msg: `line ${n}` });

describe('client log', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ settings: { clientLogLimit: 3 } });
  });
  after(() => service.close());

  test('stores lines with the receive time and keeps only the newest past the limit', async () => {
    for (let n = 1; n <= 5; n++) {
      const res = await service.app.inject({ method: 'POST', url: '/api/mobile/client-log', payload: line(n) });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { ok: true });
    }
    const stored = latestClientLog(service.app.db, 100);
    assert.deepEqual(stored.map((row) => row.msg), ['line 3', 'line 4', 'line 5']);
    assert.ok(stored.every((row) => row.received_at === FIXED_NOW));
    assert.equal(stored[2].ts, line(5).ts);
  });

  const malformed: [string, Record<string, unknown>][] = [
    ['a missing msg', { ...line(9), msg: undefined }],
    ['a fractional ts', { ...line(9), ts: 1.5 }],
    ['a ts sent as text', { ...line(9), ts: '1700000000000' }],
    ['a number as msg', { ...line(9), msg: 42 }],
    ['a tag over 64 characters', { ...line(9), tag: 'x'.repeat(65) }],
    ['a msg over 2,000 characters', { ...line(9), msg: 'x'.repeat(2001) }],
  ];
  for (const [name, body] of malformed) {
    test(`refuses ${name} with 400 and stores nothing`, async () => {
      const before = latestClientLog(service.app.db, 100).length;
      const res = await service.app.inject({ method: 'POST', url: '/api/mobile/client-log', payload: body });
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { ok: false, error: 'invalid_body' });
      assert.equal(latestClientLog(service.app.db, 100).length, before);
    });
  }

  test('stores control characters as visible text, never as escape sequences', async () => {
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/mobile/client-log',
      payload: { ...line(0), platform: 'and\u001broid', tag: 'crash\n', msg: 'APP_CRASH: x\nWHERE: \u001b[2J\u009b1m' },
    });
    assert.equal(res.statusCode, 200);
    const stored = latestClientLog(service.app.db, 1)[0];
    assert.deepEqual([stored.platform, stored.tag, stored.msg], ['and␛roid', 'crash␊', 'APP_CRASH: x␊WHERE: ␛[2J\ufffd1m']);
  });

  test('refuses a body that is not JSON', async () => {
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/mobile/client-log',
      headers: { 'content-type': 'application/json' },
      payload: '{"ts": 1, "tag":',
    });
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), { ok: false, error: 'invalid_body' });
  });
});

describe('client log limit per client address', () => {
  const clock = testClock();
  let service: TestService;
  before(async () => {
    service = await startService({ settings: { now: clock.now, clientLogRateLimit: 3 } });
  });
  after(() => service.close());

  const send = (remoteAddress: string, n: number) =>
    service.app.inject({ method: 'POST', url: '/api/mobile/client-log', remoteAddress, payload: line(n) });

  test('lines past the limit get 429 with Retry-After and are not stored, until the minute is over', async () => {
    for (let n = 1; n <= 3; n++) assert.equal((await send('10.2.0.1', n)).statusCode, 200);
    const refused = await send('10.2.0.1', 4);
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(refused.json(), { ok: false, error: 'too_many_requests' });
    assert.equal(refused.headers['retry-after'], '60');
    assert.deepEqual(latestClientLog(service.app.db, 100).map((row) => row.msg), ['line 1', 'line 2', 'line 3']);

    assert.equal((await send('10.2.0.2', 5)).statusCode, 200);
    clock.advance(60_000);
    assert.equal((await send('10.2.0.1', 6)).statusCode, 200);
  });
});

describe('app update', () => {
  test('answers only ok when no versions are configured', async () => {
    const service = await startService();
    try {
      const res = await service.app.inject({ method: 'GET', url: '/api/mobile/app-update?app=tvm' });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { ok: true });
      assert.equal(res.headers['cache-control'], 'no-store');
    } finally {
      await service.close();
    }
  });

  test('passes the configured versions and store pages on', async () => {
    const configured = {
      minVersion: '1.5',
      latestVersion: '1.6.1',
      updateUrl: 'https://play.example/tovimera',
      updateUrlIos: 'https://apps.example/tovimera',
    };
    const service = await startService({ settings: configured });
    try {
      const res = await service.app.inject({ method: 'GET', url: '/api/mobile/app-update?app=tvm' });
      assert.deepEqual(res.json(), { ok: true, ...configured });
    } finally {
      await service.close();
    }
  });
});
