import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { clientKey } from '../src/clientAddress';
import { startService, type TestService } from './helpers';

const keys: [string, string][] = [
  ['10.0.0.7', '10.0.0.7'],
  ['::ffff:10.0.0.7', '10.0.0.7'],
  ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
  ['2001:0db8:0001:0002::1', '2001:db8:1:2::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['2001:db8:1:2::10.0.0.1', '2001:db8:1:2::/64'],
];
for (const [ip, key] of keys) {
  test(`${ip} counts as ${key}`, () => {
    assert.equal(clientKey(ip), key);
  });
}

const ticket = { type: 'bug', subject: 'Hello', body: 'Something broke.' };

describe('every limit keys an IPv6 client by its /64', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ settings: { supportTicketRateLimit: 2, signupIpLimit: 2 } });
  });
  after(() => service.close());

  const file = (remoteAddress: string) =>
    service.app.inject({ method: 'POST', url: '/api/support/tickets', remoteAddress, payload: ticket });
  // An empty sign-up form is refused, but counted under the sign-up limit first.
  const signUp = (remoteAddress: string) =>
    service.app.inject({ method: 'POST', url: '/api/mobile/signup', remoteAddress, payload: {} });

  test('a route limit: addresses of one /64 share one count, another /64 has its own', async () => {
    assert.equal((await file('2001:db8:1:2::1')).statusCode, 200);
    assert.equal((await file('2001:db8:1:2:ffff::9')).statusCode, 200);
    assert.equal((await file('2001:db8:1:2:1234:5678:9abc:def0')).statusCode, 429);
    assert.equal((await file('2001:db8:1:3::1')).statusCode, 200);
  });

  test('a shared limit (sign-up) counts the same way', async () => {
    await signUp('2001:db8:7:7::1');
    await signUp('2001:db8:7:7::2');
    assert.equal((await signUp('2001:db8:7:7::3')).statusCode, 429);
    assert.notEqual((await signUp('2001:db8:7:8::3')).statusCode, 429);
  });
});

describe('TRUST_PROXY', () => {
  for (const [name, trustProxy, expected] of [
    ['off: the socket address counts, whatever X-Forwarded-For says', false, [200, 429]],
    ['set to the proxy: the forwarded client address counts', '127.0.0.1', [200, 200]],
  ] as const) {
    test(name, async () => {
      const service = await startService({ settings: { supportTicketRateLimit: 1, trustProxy } });
      try {
        const file = (client: string) =>
          service.app.inject({
            method: 'POST',
            url: '/api/support/tickets',
            remoteAddress: '127.0.0.1',
            headers: { 'x-forwarded-for': client },
            payload: ticket,
          });
        assert.deepEqual([(await file('203.0.113.1')).statusCode, (await file('203.0.113.2')).statusCode], expected);
      } finally {
        await service.close();
      }
    });
  }
});
