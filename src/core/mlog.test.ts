import { fakeService } from '@/test/fakeService';

import { mlog } from './mlog';

const sentRecord = (service: ReturnType<typeof fakeService>) => service.callsTo('POST', '/api/mobile/client-log')[0];

test('sends the record directly, without a token, fields in order', async () => {
  const service = fakeService().on('POST', '/api/mobile/client-log', { body: { ok: true } });
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
  mlog('bar', 'tap Browse');
  jest.restoreAllMocks();
  const call = sentRecord(service);
  expect(call.headers).toEqual({ 'Content-Type': 'application/json' });
  expect(Object.keys(call.body as object)).toEqual(['ts', 'platform', 'release', 'tag', 'msg']);
  expect(call.body).toEqual({ ts: 1_700_000_000_123, platform: 'android', release: 'prod', tag: 'bar', msg: 'tap Browse' });
});

test.each([
  ['a long message is cut to 2,000 characters', 'x'.repeat(2500), 'x'.repeat(2000)],
  ['a number arrives as its text', 42, '42'],
  ['an object arrives as its text form', { a: 1 }, '[object Object]'],
  ['null arrives as text', null, 'null'],
])('%s', (_name, message, expected) => {
  const service = fakeService().on('POST', '/api/mobile/client-log', { body: { ok: true } });
  mlog('t', message);
  expect((sentRecord(service).body as { msg: string }).msg).toBe(expected);
});

test('the cut counts UTF-16 code units', () => {
  const service = fakeService().on('POST', '/api/mobile/client-log', { body: { ok: true } });
  mlog('t', '😀'.repeat(1500));
  expect((sentRecord(service).body as { msg: string }).msg).toHaveLength(2000);
});

test('is silent without a network and retries nothing', async () => {
  const service = fakeService().on('POST', '/api/mobile/client-log', 'network');
  expect(() => mlog('t', 'lost')).not.toThrow();
  await new Promise((r) => setTimeout(r, 0));
  expect(service.calls).toHaveLength(1);
});

test('is silent when fetch throws synchronously', () => {
  (globalThis as { fetch: unknown }).fetch = () => {
    throw new Error('no fetch');
  };
  expect(() => mlog('t', 'x')).not.toThrow();
});
