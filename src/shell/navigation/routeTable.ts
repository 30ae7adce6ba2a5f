import { accountScreens } from '@/account/screens';
import { connectionsScreens } from '@/connections/screens';
import type { RouteEntry } from '@/core/routes';
import { directoryScreens } from '@/directory/screens';
import { infoScreens } from '@/info/screens';
import { messagingScreens } from '@/messaging/screens';
import { safetyScreens } from '@/safety/screens';

import { deferredRoute } from '../deferredScreens';
import { shellScreens } from '../screens';

type Route = RouteEntry & Required<Pick<RouteEntry, 'component'>>;

/**
 * Every route of the app, as the subsystems declare them. Home comes first: the stack starts there.
 * A route declared without a component draws its screen from the code loaded on demand.
 */
export const routeTable: Route[] = [
  ...infoScreens,
  ...shellScreens,
  ...accountScreens,
  ...directoryScreens,
  ...connectionsScreens,
  ...messagingScreens,
  ...safetyScreens,
].map((entry) => ({ ...entry, component: entry.component ?? deferredRoute(entry.name) }));
