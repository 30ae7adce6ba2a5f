import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/core/ErrorBoundary';
import { installGlobalErrorHandler } from '@/core/globalErrorHandler';
import { mlog } from '@/core/mlog';
import { installForegroundNotificationRule } from '@/core/push';
import { UpdateGate } from '@/core/UpdateGate';
import { DialogHost } from '@/platform/dialogs';

import type { RootStackParamList } from '@/core/routes';

import { linking } from './navigation/linking';
import { logNavState } from './navigation/logNavState';
import { RootNavigator } from './navigation/RootNavigator';


const navigationRef = createNavigationContainerRef<RootStackParamList>();

installForegroundNotificationRule();

function AppContent() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        onReady={() => logNavState(navigationRef.getRootState())}
        onStateChange={logNavState}
        documentTitle={{ formatter: (options) => (options?.title ? `${options.title} · Tovimera` : 'Tovimera') }}
      >
        <StatusBar style="dark" />
        <RootNavigator />
      </NavigationContainer>
      {/* Drawn after the navigator so that the gate and its banner lie over every route. */}
      <UpdateGate />
      <DialogHost />
    </SafeAreaProvider>
  );
}

export function App() {
  // Outside the crash boundary: "Try again" rebuilds the app but is not a new start.
  useEffect(() => {
    installGlobalErrorHandler();
    mlog('boot', `app mounted __DEV__=${__DEV__ ? 'true' : 'false'}`);
  }, []);

  return (
    <ErrorBoundary>
      <AppContent />
    </ErrorBoundary>
  );
}
