import type { LinkingOptions } from '@react-navigation/native';

import { routePath, type RootStackParamList } from '@/core/routes';

import { routeTable } from './routeTable';

// Browser addresses for every registered route, so a page can be reloaded or shared.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['tovimera://'],
  config: { screens: Object.fromEntries(routeTable.map(({ name, path }) => [name, path ?? routePath(name)])) },
};
