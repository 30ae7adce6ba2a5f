import type { RouteName } from '@/core/routes';
import { routePath } from '@/core/routes';
import { linkAddress } from '@/platform/linkAddress';

/**
 * The press props of a link to one of the app's routes. In the browser the link is an anchor to
 * the route's web address: without one the browser leaves the element inert to Enter (it is a
 * link, so react-native-web does not turn a key press into a press) and to a middle click.
 */
export function routeLink(route: RouteName, open: () => void): ReturnType<typeof linkAddress> {
  return linkAddress(`/${routePath(route)}`, open);
}
