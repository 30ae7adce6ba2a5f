import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { bearer, login, startService, testClock, type TestService } from './helpers';
import { pushTokensOf } from '../src/data/pushTokens';
import { findMemberByEmail } from '../src/data/members';

describe('push tokens', () => {
  const clock = testClock();
  let service: TestService;
  let token: string;
  let memberId: number;
  before(async () => {
    service = await startService({ seed: true, settings: { now: clock.now, pushTokensPerMember: 3 } });
    token = await login(service.app, 'sam@tovimera.test');
    memberId = findMemberByEmail(service.app.db, 'sam@tovimera.test')!.id;
  });
  after(() => service.close());

  const register = (pushToken: unknown) => {
    clock.advance(1000);
    return service.app.inject({
      method: 'POST',
      url: '/api/mobile/push-token',
      headers: bearer(token),
      payload: { token: pushToken, platform: 'android', app: 'tvm' },
    });
  };
  const stored = () => pushTokensOf(service.app.db, memberId).map((row) => row.token);

  const refused = [
    'ExponentPushToken[]',
    'ExponentPushToken[abc',
    'ExponentPushToken[abc]x',
    ' ExponentPushToken[abc]',
    'ExponentPushToken[a b]',
    'ExponentPushToken[a\u001b[2Jb]',
    'ExponentPushToken[../../etc]',
    `ExponentPushToken[${'a'.repeat(129)}]`,
    'exponentpushtoken[abc]',
    'ExpoToken[abc]',
    'fcm:APA91bH-device',
    'abc',
  ];
  for (const pushToken of refused) {
    test(`${JSON.stringify(pushToken)} is refused with 400 invalid_push_token and not stored`, async () => {
      const before = stored();
      const res = await register(pushToken);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { ok: false, error: 'invalid_push_token' });
      assert.deepEqual(stored(), before);
    });
  }

  for (const pushToken of ['ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]', 'ExpoPushToken[AbC-12_3]', `ExpoPushToken[${'z'.repeat(128)}]`]) {
    test(`${pushToken.slice(0, 40)} is accepted`, async () => {
      const res = await register(pushToken);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { ok: true });
      assert.ok(stored().includes(pushToken));
    });
  }

  test('a member keeps the three most recently registered devices', async () => {
    const devices = ['ExpoPushToken[d1]', 'ExpoPushToken[d2]', 'ExpoPushToken[d3]', 'ExpoPushToken[d4]'];
    for (const device of devices) assert.equal((await register(device)).statusCode, 200);
    assert.deepEqual(stored(), ['ExpoPushToken[d2]', 'ExpoPushToken[d3]', 'ExpoPushToken[d4]']);
    // Registering again counts as recent, so the next new device drops d3, not d2.
    await register('ExpoPushToken[d2]');
    await register('ExpoPushToken[d5]');
    assert.deepEqual(stored(), ['ExpoPushToken[d4]', 'ExpoPushToken[d2]', 'ExpoPushToken[d5]']);
  });
});
