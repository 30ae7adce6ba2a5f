import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { RootStackParamList } from '@/core/routes';

/**
 * Android's back key at the bottom of the stack: on Home it leaves the app, as the system does;
 * on any other screen (an app link opens one alone) it opens Home first, as the header's back
 * button does. Anything above the bottom goes back through the navigator's own handler, and open
 * overlays (their handlers are newer) close before either.
 */
export function useBackToHome(navigation: NavigationContainerRefWithCurrent<RootStackParamList>): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isReady() || navigation.canGoBack()) return false;
      if (navigation.getCurrentRoute()?.name === 'Home') return false;
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);
}
