import type { LinkingOptions } from '@react-navigation/native';

import { config } from '@/core/config';
import { routePath, type RootStackParamList } from '@/core/routes';

import { routeTable } from './routeTable';

// Browser addresses for every registered route, so a page can be reloaded or shared. On a phone the
// same paths arrive by the app's scheme or, for the service's addresses that the installed app
// claims (the device-link address), as https links of the service's host.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['tovimera://', `https://${config.appLinkHost}`],
  config: { screens: Object.fromEntries(routeTable.map(({ name, path }) => [name, path ?? routePath(name)])) },
};
