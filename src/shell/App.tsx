import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/core/ErrorBoundary';
import { installGlobalErrorHandler } from '@/core/globalErrorHandler';
import { mlog } from '@/core/mlog';
import { resumeKeptAnswers } from '@/core/session';
import { queryClient } from '@/core/queryClient';
import { installForegroundNotificationRule } from '@/core/push';
import { UpdateGate } from '@/core/UpdateGate';
import { SupportWidget } from '@/messaging/SupportWidget';
import { DialogHost } from '@/platform/dialogs';
import { BAR_HEIGHT, setUpdateBannerHeight } from '@/ui/floatingLayers';
import { OfflineLine } from '@/ui/OfflineLine';
import { firstWindowMetrics } from '@/platform/windowMetrics';

import type { RootStackParamList } from '@/core/routes';

import { AppStatusBar } from './AppStatusBar';
import { useBackToHome } from './backToHome';
import { routeHasBar } from './navigation/barRoutes';
import { linking } from './navigation/linking';
import { logNavState } from './navigation/logNavState';
import { FIRST_ROUTE, RootNavigator } from './navigation/RootNavigator';
import type { OrientationChoice } from './orientation/OrientationScreen';
import { DeferredOrientationScreen, DeferredSupportPanel, loadOutboxAfterPreload, preloadDeferred } from './deferredScreens';
import { openLoginWhenSessionEnds } from './sessionEnd';
import { onOrientationReplayRequested } from '@/core/orientationReplay';

const navigationRef = createNavigationContainerRef<RootStackParamList>();

installForegroundNotificationRule();

const DEFERRED_AFTER_MS = 1000;
export const INTERACTIVE_MARK = 'tovimera-interactive';

type Orientation = { shown: boolean; onDone: (choice?: OrientationChoice) => void };

function AppContent({ orientation }: { orientation: Orientation }) {
  // The update banner and the support pill sit above the bottom bar of the route on top, when it has one.
  // Until the navigator reports, that is the first route, whose page the web build draws ahead of time.
  const [aboveBar, setAboveBar] = useState(() => routeHasBar(FIRST_ROUTE));
  const onNavigated = () => setAboveBar(routeHasBar(navigationRef.getCurrentRoute()?.name));
  useBackToHome(navigationRef);
  return (
    <SafeAreaProvider initialMetrics={firstWindowMetrics()}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        onReady={() => {
          logNavState(navigationRef.getRootState());
          onNavigated();
        }}
        onStateChange={(state) => {
          logNavState(state);
          onNavigated();
        }}
        documentTitle={{ formatter: (options) => (options?.title ? `${options.title} · Tovimera` : 'Tovimera') }}
      >
        <AppStatusBar />
        <RootNavigator />
        {/* A route with a bottom bar draws the offline line above its bar; any other, here, at its foot. */}
        <OfflineLine hidden={aboveBar} atFoot />
        {/* After the navigator, so that it lies over every route. */}
        <SupportWidget Panel={DeferredSupportPanel} loadOutbox={loadOutboxAfterPreload} aboveBar={aboveBar} />
        {orientation.shown ? (
          <DeferredOrientationScreen onSkip={() => orientation.onDone()} onChoose={(choice) => orientation.onDone(choice)} />
        ) : null}
      </NavigationContainer>
      {/* Drawn after the navigator so that the gate and its banner lie over every route. */}
      <UpdateGate bottomOffset={aboveBar ? BAR_HEIGHT : 0} onBannerHeight={setUpdateBannerHeight} />
      <DialogHost />
    </SafeAreaProvider>
  );
}

export function App() {
  // A replay request shows the overlay; while it is shown, another request changes nothing.
  const [orientationShown, setOrientationShown] = useState(false);
  const onOrientationDone = (choice?: OrientationChoice) => {
    setOrientationShown(false);
    if (choice && navigationRef.isReady()) navigationRef.navigate(choice === 'login' ? 'Login' : 'Signup');
  };

  // The first screen is mounted and its handlers answer taps: what `npm run measure` times as
  // "interactive" (set while React commits, before the browser paints that frame).
  useLayoutEffect(() => {
    globalThis.performance?.mark?.(INTERACTIVE_MARK);
  }, []);
  // What the member's screens showed last is put back (one storage read), so that a restart without
  // a connection shows it with its notice. The first screen is drawn meanwhile, as the page arrived
  // with it: restoring never replaces an answer newer than the one kept.
  useEffect(() => {
    resumeKeptAnswers().catch((error: unknown) => console.warn('[kept] could not put back what was shown:', error));
  }, []);

  // Outside the crash boundary: "Try again" rebuilds the app but is not a new start.
  useEffect(() => {
    const stopListening = onOrientationReplayRequested(() => setOrientationShown(true));
    const stopSessionWatch = openLoginWhenSessionEnds(navigationRef);
    installGlobalErrorHandler();
    mlog('boot', `app mounted __DEV__=${__DEV__ ? 'true' : 'false'}`);
    // The code of every other route, fetched once the first screen is up so that a tap does not wait.
    const preload = setTimeout(preloadDeferred, DEFERRED_AFTER_MS);
    return () => {
      clearTimeout(preload);
      stopListening();
      stopSessionWatch();
    };
  }, []);

  return (
    <QueryClientProvider client={queryClient}>
      <ErrorBoundary>
        <AppContent orientation={{ shown: orientationShown, onDone: onOrientationDone }} />
      </ErrorBoundary>
    </QueryClientProvider>
  );
}
