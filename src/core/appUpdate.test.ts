/*
 * Covers the update check from the inside out: comparing two versions, turning an answer into the
 * hard and soft flags, and fetching that answer. An unusable answer gives null rather than an
 * error, which the caller can treat as nothing to show.
 */
import { fakeService } from '@/test/fakeService';

import { cmpSemver, fetchAppUpdate, toUpdateInfo } from './appUpdate';
import { setToken } from './session';

// Only the sign counts. A missing part equals zero, so 1.5.0 matches 1.5, and parts compare as
// numbers, so 10 beats 9. A suffix does not rank a version below its release: 2.0.0-beta.1 comes
// out higher and 1.2.3-rc1 equal.
test.each([
  ['1.4.2', '1.5', -1],
  ['1.5.0', '1.5', 0],
  ['1.2.10', '1.2.9', 1],
  ['2.0.0-beta.1', '2.0.0', 1],
  ['1.2.3-rc1', '1.2.3', 0],
  ['', '0', 0],
])('cmpSemver(%p, %p) has the sign of %i', (a, b, sign) => {
  expect(Math.sign(cmpSemver(a, b))).toBe(sign);
});

// The two flags are worked out separately: 1.0.0 lies below both 1.5 and 2.0 and sets both.
test.each([
  ['below the minimum blocks', '1.4.2', { minVersion: '1.5' }, { hard: true, soft: false }],
  ['at the minimum but below the latest warns', '1.5.0', { minVersion: '1.5', latestVersion: '1.6.1' }, { hard: false, soft: true }],
  ['both at once', '1.0.0', { minVersion: '1.5', latestVersion: '2.0' }, { hard: true, soft: true }],
  ['an empty minimum never blocks', '0.1.0', { minVersion: '' }, { hard: false, soft: false }],
  ['numbers, not texts, are compared', '1.2.10', { latestVersion: '1.2.9' }, { hard: false, soft: false }],
])('%s', (_name, current, answer, expected) => {
  expect(toUpdateInfo({ ok: true, ...answer }, current)).toMatchObject(expected);
});

// The ok field must be the boolean true; the text 'yes' is refused even with status 200.
test.each([
  ['ok not true', { status: 200, body: { ok: 'yes', minVersion: '9' } }],
  ['an error status', { status: 500, body: { ok: true, minVersion: '9' } }],
  ['a body that is not JSON', { status: 200, text: '<html>' }],
] as const)('%s gives no update information', async (_name, answer) => {
  fakeService().on('GET', '/api/mobile/app-update', answer);
  expect(await fetchAppUpdate()).toBeNull();
});

test('no network gives no update information', async () => {
  fakeService().on('GET', '/api/mobile/app-update', 'network');
  expect(await fetchAppUpdate()).toBeNull();
});

test('the check asks for this app without the stored token and without a cache option on phones', async () => {
  // A token is stored first, as otherwise the missing header would prove nothing.
  await setToken('member-token');
  const service = fakeService().on('GET', '/api/mobile/app-update?app=tvm', { body: { ok: true } });
  // An answer without versions is still information, with both flags false, and not null.
  expect(await fetchAppUpdate()).toMatchObject({ hard: false, soft: false });
  expect(service.calls[0].path).toBe('/api/mobile/app-update?app=tvm');
  expect(service.calls[0].headers.Authorization).toBeUndefined();
  expect(service.fetchMock.mock.calls[0][1]).not.toHaveProperty('cache');
});
