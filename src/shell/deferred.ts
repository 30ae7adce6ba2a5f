// Everything the landing screen does not draw, in one module: in the browser it is one chunk,
// fetched on demand. One chunk rather than one per subsystem because the bundler moves modules
// that several chunks share into a common file loaded at start, which would bring them back.
import { accountPages } from '@/account/pages';
import { connectionsPages } from '@/connections/pages';
import type { RoutePages } from '@/core/routes';
import { directoryPages } from '@/directory/pages';
import { infoPages } from '@/info/pages';
import { messagingPages } from '@/messaging/pages';
import { safetyPages } from '@/safety/pages';

import { DashboardSwitch } from './dashboard/DashboardSwitch';
import { LoginScreen } from './login/LoginScreen';

export { SupportPanel } from '@/messaging/pages';
export { startOutbox } from '@/messaging/outboxWatch';
export { SessionGuard } from './navigation/SessionGuard';
export { OrientationScreen } from './orientation/OrientationScreen';

/** The screen of every route that `screens.ts` declares without a component. */
export const deferredPages: RoutePages = {
  ...infoPages,
  Dashboard: DashboardSwitch,
  Login: LoginScreen,
  ...accountPages,
  ...directoryPages,
  ...connectionsPages,
  ...messagingPages,
  ...safetyPages,
};
