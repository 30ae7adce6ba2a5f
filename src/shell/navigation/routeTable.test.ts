import { getStateFromPath } from '@react-navigation/native';

import { routeNames } from '@/core/routes';

import { linking } from './linking';
import { routeTable } from './routeTable';

const names = routeTable.map((entry) => entry.name);

test('every route is declared exactly once, Home first; the crash route only in test builds', () => {
  expect(new Set(names).size).toBe(names.length);
  expect(names[0]).toBe('Home');
  expect([...names].sort()).toEqual(routeNames.filter((name) => name !== 'E2ECrash').sort());
});

test('guarded routes sit in the member section', () => {
  const guarded = routeTable.filter((entry) => entry.guarded);
  expect(guarded.map((entry) => entry.name).sort()).toEqual(['Browse', 'Contacts', 'Matches', 'Profile']);
  for (const entry of guarded) expect(entry.bar).toBe('member');
});

test('each registered route has its web address', () => {
  const screens = linking.config?.screens as Record<string, string>;
  expect(screens.Home).toBe('');
  expect(screens.HowItWorks).toBe('how-it-works');
  expect(screens.CompareFacebookDating).toBe('compare-facebook-dating');
  expect(Object.keys(screens).sort()).toEqual([...names].sort());
});

test('the code loaded on demand has a screen for every route but Home, and only for those', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the deferred code, as the phone build sets it up
  const { deferredPages } = require('../deferred') as typeof import('../deferred');
  const deferred = names.filter((name) => name !== 'Home');
  expect(Object.keys(deferredPages).sort()).toEqual([...deferred].sort());
  for (const name of deferred) expect(typeof deferredPages[name]).toBe('function');
});

// What a phone hands the app for the service's addresses it claims: the device-link address
// (`npm run admin -- handoff`) and the e-mailed links (`npm run admin -- outbox`).
test.each([
  ['https://tovimera.app/link-device?token=abc%2B1', 'LinkDevice', 'abc+1'],
  ['tovimera://link-device?token=xyz', 'LinkDevice', 'xyz'],
  ['https://tovimera.app/account/verify-email?token=v1', 'VerifyEmail', 'v1'],
  ['https://tovimera.app/account/new-password?token=r1', 'NewPassword', 'r1'],
])('%s opens %s with its token', (url, name, token) => {
  const prefix = linking.prefixes.find((p) => url.startsWith(p));
  expect(prefix).toBeDefined();
  const state = getStateFromPath(url.slice(prefix!.length), linking.config);
  expect(state?.routes.at(-1)).toEqual(expect.objectContaining({ name, params: { token } }));
});
