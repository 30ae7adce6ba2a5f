import { accountScreens } from '@/account/screens';
import { connectionsScreens } from '@/connections/screens';
import type { RouteEntry } from '@/core/routes';
import { directoryScreens } from '@/directory/screens';
import { infoScreens } from '@/info/screens';
import { messagingScreens } from '@/messaging/screens';
import { safetyScreens } from '@/safety/screens';

import { shellScreens } from '../screens';

/** Every route of the app, as the subsystems declare them. Home comes first: the stack starts there. */
export const routeTable: RouteEntry[] = [
  ...infoScreens,
  ...shellScreens,
  ...accountScreens,
  ...directoryScreens,
  ...connectionsScreens,
  ...messagingScreens,
  ...safetyScreens,
];
