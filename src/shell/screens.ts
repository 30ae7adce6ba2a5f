import type { RouteEntry } from '@/core/routes';

// The screens are listed in ./deferred, loaded on demand.
export const shellScreens: RouteEntry[] = [
  // The dashboard draws its own section shell: its bar depends on the login state.
  { name: 'Dashboard', header: 'none', bar: 'own' },
  { name: 'Login', header: { title: 'Log In' } },
];

// The inlined flag folds to false in every other build, so this module is not even bundled there.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of ordinary builds
  const { E2ECrashScreen } = require('./E2ECrashScreen') as typeof import('./E2ECrashScreen');
  shellScreens.push({ name: 'E2ECrash', component: E2ECrashScreen, header: 'none', path: 'e2e-crash' });
}
