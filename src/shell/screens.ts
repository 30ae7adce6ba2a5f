import type { RouteEntry } from '@/core/routes';

import { DashboardSwitch } from './dashboard/DashboardSwitch';
import { LoginScreen } from './login/LoginScreen';

export const shellScreens: RouteEntry[] = [
  // The dashboard draws its own section shell: its bar depends on the login state.
  { name: 'Dashboard', component: DashboardSwitch, header: 'none', bar: 'own' },
  { name: 'Login', component: LoginScreen, header: { title: 'Log In' } },
];

// The inlined flag folds to false in every other build, so this module is not even bundled there.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of ordinary builds
  const { E2ECrashScreen } = require('./E2ECrashScreen') as typeof import('./E2ECrashScreen');
  shellScreens.push({ name: 'E2ECrash', component: E2ECrashScreen, header: 'none', path: 'e2e-crash' });
}
