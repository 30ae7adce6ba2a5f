import type { RouteName } from '@/core/routes';

import { routeTable } from './routeTable';

const withBar = new Set(routeTable.filter((entry) => entry.bar).map((entry) => entry.name));

/** Whether the route draws a bottom bar (its section shell, or one of its own). */
export function routeHasBar(name: string | undefined): boolean {
  return name !== undefined && withBar.has(name as RouteName);
}
