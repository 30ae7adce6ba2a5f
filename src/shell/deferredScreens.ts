import type { ComponentProps } from 'react';

import type { RouteName } from '@/core/routes';
import { lazyScreen } from '@/ui/lazyLoaded';

import type { OrientationScreen as Orientation } from './orientation/OrientationScreen';
import type { SessionGuard as Guard } from './navigation/SessionGuard';
import type { SupportPanel as Panel } from '@/messaging/SupportPanel';
import { loadDeferred } from './loadDeferred';

/** The screen of a route loaded on demand; a route without one fails as a page that did not load. */
export const deferredRoute = (name: RouteName) =>
  lazyScreen(() =>
    loadDeferred().then(({ deferredPages }) => {
      const page = deferredPages[name];
      if (!page) throw new Error(`no screen for the route ${name}`);
      return page;
    }),
  );

export const DeferredSessionGuard = lazyScreen<ComponentProps<typeof Guard>>(() =>
  loadDeferred().then((deferred) => deferred.SessionGuard),
);

// Layers over the app: while their code loads they cover the screen without taking its touches.
export const DeferredOrientationScreen = lazyScreen<ComponentProps<typeof Orientation>>(
  () => loadDeferred().then((deferred) => deferred.OrientationScreen),
  { layer: true },
);
export const DeferredSupportPanel = lazyScreen<ComponentProps<typeof Panel>>(
  () => loadDeferred().then((deferred) => deferred.SupportPanel),
  { layer: true },
);

let firstScreenUp: () => void = () => undefined;
const preloaded = new Promise<void>((resolve) => {
  firstScreenUp = resolve;
});

/** Fetches the deferred code ahead of need, so that a tap does not wait for it. */
export const preloadDeferred = () => {
  firstScreenUp();
  void loadDeferred().catch(() => undefined);
};

/**
 * The outbox's sending, with the deferred code once it is preloaded (after the first screen is up),
 * so that its fetch does not compete with the first screen's.
 */
export const loadOutboxAfterPreload = () => preloaded.then(loadDeferred);
