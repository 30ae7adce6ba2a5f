import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { loadSettings } from '../src/settings';

const DAY = 86_400_000;

test('defaults leave the update fields out and resolve folders against the working folder', () => {
  const settings = loadSettings({});
  assert.equal(settings.port, 8787);
  assert.equal(settings.host, '127.0.0.1');
  assert.equal(loadSettings({ HOST: '0.0.0.0' }).host, '0.0.0.0');
  assert.equal(settings.dataDir, path.resolve('data'));
  assert.equal(settings.webDir, path.resolve('dist'));
  assert.equal(settings.clientLogLimit, 5000);
  assert.deepEqual(settings.corsOrigins, ['http://localhost:8081', 'http://127.0.0.1:8081']);
  assert.equal(settings.seedPassword, 'tovimera-demo');
  assert.equal(settings.logRequests, false);
  assert.deepEqual(
    [settings.loginIpLimit, settings.loginIpWindowMs, settings.loginFailureLimit, settings.loginFailureWindowMs],
    [30, 15 * 60_000, 10, 15 * 60_000],
  );
  assert.deepEqual([settings.sessionIdleMs, settings.sessionMaxAgeMs, settings.sessionsPerMember], [30 * DAY, 90 * DAY, 5]);
  assert.equal(settings.publicUrl, 'http://localhost:8787');
  assert.equal(settings.clientLogRateLimit, 120);
  assert.equal(settings.pushTokensPerMember, 5);
  for (const key of ['minVersion', 'latestVersion', 'updateUrl', 'updateUrlIos'] as const) assert.equal(settings[key], undefined);
});

test('environment values override the defaults; blank ones count as unset', () => {
  const settings = loadSettings({
    PORT: '9001',
    CORS_ORIGINS: ' http://a.test , http://b.test,',
    APP_MIN_VERSION: '1.5',
    APP_LATEST_VERSION: '  ',
    CLIENT_LOG_LIMIT: '10',
    CLIENT_LOG_RATE_LIMIT: '30',
    LOG_REQUESTS: 'true',
    LOGIN_IP_LIMIT: '50',
    LOGIN_IP_WINDOW_MINUTES: '5',
    LOGIN_FAILURE_LIMIT: '4',
    LOGIN_FAILURE_WINDOW_MINUTES: '60',
    SESSION_IDLE_DAYS: '7',
    SESSION_MAX_AGE_DAYS: '30',
    SESSIONS_PER_MEMBER: '2',
    PUSH_TOKENS_PER_MEMBER: '3',
  });
  assert.equal(settings.port, 9001);
  assert.deepEqual(settings.corsOrigins, ['http://a.test', 'http://b.test']);
  assert.equal(settings.minVersion, '1.5');
  assert.equal(settings.latestVersion, undefined);
  assert.equal(settings.clientLogLimit, 10);
  assert.equal(settings.clientLogRateLimit, 30);
  assert.equal(settings.pushTokensPerMember, 3);
  assert.equal(settings.logRequests, true);
  assert.deepEqual(
    [settings.loginIpLimit, settings.loginIpWindowMs, settings.loginFailureLimit, settings.loginFailureWindowMs],
    [50, 5 * 60_000, 4, 60 * 60_000],
  );
  assert.deepEqual([settings.sessionIdleMs, settings.sessionMaxAgeMs, settings.sessionsPerMember], [7 * DAY, 30 * DAY, 2]);
});

const publicUrls: [string, Record<string, string>, string][] = [
  ['follows the port', { PORT: '9001' }, 'http://localhost:9001'],
  ['is the address the web build was exported with', { EXPO_PUBLIC_API_URL: 'http://192.168.1.20:8787/' }, 'http://192.168.1.20:8787'],
  ['PUBLIC_URL wins, as an origin', { PUBLIC_URL: 'https://tvm.example/api', EXPO_PUBLIC_API_URL: 'http://x.test' }, 'https://tvm.example'],
];
for (const [name, env, expected] of publicUrls) {
  test(`the public address ${name}`, () => {
    assert.equal(loadSettings(env).publicUrl, expected);
  });
}

for (const [name, env] of [
  ['a port that is no number', { PORT: 'eighty' }],
  ['a port out of range', { PORT: '70000' }],
  ['a log limit of 0', { CLIENT_LOG_LIMIT: '0' }],
  ['a log-in window longer than a day', { LOGIN_FAILURE_WINDOW_MINUTES: '1441' }],
  ['a public address that is no http address', { PUBLIC_URL: 'localhost:8787' }],
  ['an exported address that is no http address', { EXPO_PUBLIC_API_URL: 'ftp://files.test' }],
] as const) {
  test(`${name} stops start-up with a clear message`, () => {
    assert.throws(() => loadSettings(env), new RegExp(Object.keys(env)[0]));
  });
}

test('the connection cap is 10 and tickets 20 per address and hour unless set', () => {
  assert.deepEqual([loadSettings({}).contactCap, loadSettings({}).supportTicketRateLimit], [10, 20]);
  const set = loadSettings({ CONTACT_CAP: '3', SUPPORT_TICKET_RATE_LIMIT: '5' });
  assert.deepEqual([set.contactCap, set.supportTicketRateLimit], [3, 5]);
  assert.throws(() => loadSettings({ CONTACT_CAP: '0' }), /CONTACT_CAP/);
});

test('the abuse limits default to 5 sign-ups an hour, 20 chat messages a minute and 200 a day, 20 contact requests an hour', () => {
  const pick = (s: ReturnType<typeof loadSettings>) => [
    s.signupIpLimit,
    s.signupIpWindowMs,
    s.chatRateLimitPerMinute,
    s.chatRateLimitPerDay,
    s.friendRequestRateLimit,
  ];
  assert.deepEqual(pick(loadSettings({})), [5, 60 * 60_000, 20, 200, 20]);
  const set = loadSettings({
    SIGNUP_IP_LIMIT: '50',
    SIGNUP_IP_WINDOW_MINUTES: '10',
    CHAT_RATE_LIMIT_PER_MINUTE: '5',
    CHAT_RATE_LIMIT_PER_DAY: '40',
    FRIEND_REQUEST_RATE_LIMIT: '3',
  });
  assert.deepEqual(pick(set), [50, 10 * 60_000, 5, 40, 3]);
  assert.throws(() => loadSettings({ SIGNUP_IP_LIMIT: '0' }), /SIGNUP_IP_LIMIT/);
});

test('the third round of limits has its defaults and settings', () => {
  const pick = (s: ReturnType<typeof loadSettings>) => [
    s.photoUploadRateLimit,
    s.photoDecodesAtOnce,
    s.loginSlowdownAfter,
    s.resetMailLimit,
    s.directoryProfileRateLimit,
  ];
  assert.deepEqual(pick(loadSettings({})), [20, 2, 30, 3, 120]);
  const set = loadSettings({
    PHOTO_UPLOAD_RATE_LIMIT: '4',
    PHOTO_DECODES_AT_ONCE: '1',
    LOGIN_SLOWDOWN_AFTER: '12',
    RESET_MAIL_LIMIT: '2',
    DIRECTORY_PROFILE_RATE_LIMIT: '9',
  });
  assert.deepEqual(pick(set), [4, 1, 12, 2, 9]);
});

const proxies: [string | undefined, boolean | number | string][] = [
  [undefined, false],
  ['off', false],
  ['0', false],
  ['true', true],
  ['2', 2],
  ['10.0.0.1, 192.168.0.0/16,::1', '10.0.0.1,192.168.0.0/16,::1'],
];
for (const [value, expected] of proxies) {
  test(`TRUST_PROXY ${JSON.stringify(value)} trusts ${JSON.stringify(expected)}`, () => {
    assert.deepEqual(loadSettings(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy, expected);
  });
}

test('a TRUST_PROXY that names no proxy stops start-up', () => {
  assert.throws(() => loadSettings({ TRUST_PROXY: 'my proxy' }), /TRUST_PROXY/);
});
