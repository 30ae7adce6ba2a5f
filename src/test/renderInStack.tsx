import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from '@/core/queryClient';
import type { RouteEntry } from '@/core/routes';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Renders screens in a real stack navigator. Routes without a component of their own
 * draw their name, so a test can see where navigation went.
 */
export function renderInStack(
  screens: Record<string, ComponentType<never>>,
  options: {
    initial: string;
    extraRoutes?: string[];
    headerShown?: boolean;
    /** A route's own header options, as its `screens.ts` entry gives them. */
    routeOptions?: Record<string, RouteEntry['options']>;
  } = { initial: Object.keys(screens)[0] },
) {
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const names = [...new Set([...Object.keys(screens), ...(options.extraRoutes ?? []), 'Home', 'Login'])];
  const onStateChange = jest.fn();
  const utils = render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={ref} onStateChange={onStateChange}>
          <Stack.Navigator
            initialRouteName={options.initial}
            screenOptions={{ headerShown: options.headerShown ?? false }}
          >
            {names.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={(screens[name] as ComponentType | undefined) ?? routeName(name)}
                options={options.routeOptions?.[name] as never}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  const currentRoute = () => ref.getCurrentRoute()?.name;
  const stack = () => ref.getRootState()?.routes.map((r) => r.name);
  return { ...utils, ref, currentRoute, stack, onStateChange };
}

const named = new Map<string, ComponentType>();
function routeName(name: string): ComponentType {
  if (!named.has(name)) {
    const Screen = () => <Text>{`route:${name}`}</Text>;
    Screen.displayName = `Route${name}`;
    named.set(name, Screen);
  }
  return named.get(name)!;
}

/** Renders a component outside any navigator, with the app's query client its hooks need. */
export function renderWithQueries(ui: ReactElement) {
  return render(<QueryClientProvider client={queryClient}>{ui}</QueryClientProvider>);
}
