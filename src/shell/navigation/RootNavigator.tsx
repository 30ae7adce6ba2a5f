import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootNavigation, RootStackParamList, RouteEntry, RouteName } from '@/core/routes';
import { stackHeader } from '@/platform/stackHeader';
import { FloatingBand } from '@/ui/FloatingBand';
import { nightBackdrop, theme } from '@/ui/theme';

import { memberBarItems, visitorBarItems } from './barItems';
import { StaticBackButton, StaticMenuButton } from './headerButtons';
import { DeferredSessionGuard } from '../deferredScreens';

import { routeTable } from './routeTable';
import { SectionShell } from './SectionShell';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The route the app opens on. */
export const FIRST_ROUTE = 'Home' satisfies RouteName;

const screenOptions: NativeStackNavigationOptions = {
  // Night, like the pages: the status bar above it has light content on every screen.
  headerStyle: { backgroundColor: theme.headerBg },
  headerShadowVisible: false,
  headerTintColor: theme.headerTint,
  headerTitleAlign: 'center',
  header: stackHeader,
};

export const infoHeaderOptions = (title: string): NativeStackNavigationOptions => ({
  title,
  headerLeft: () => <StaticBackButton />,
  headerRight: () => <StaticMenuButton />,
});

function headerOptions(header: RouteEntry['header']): NativeStackNavigationOptions {
  if (header === 'none') return { headerShown: false };
  if ('info' in header) return infoHeaderOptions(header.info);
  return { title: header.title };
}

type RouteProps = { navigation: RootNavigation };

/**
 * The route's screen in its frame: the page's main landmark above the band of the floating layers,
 * or the section shell with its bar.
 */
function framed({ name, component: Body, bar, guarded }: (typeof routeTable)[number]): NonNullable<RouteEntry['component']> {
  if (bar === 'own') return Body;
  if (!bar) {
    return function FramedRoute(props: RouteProps) {
      return (
        <View style={styles.frame}>
          <View role="main" style={styles.main}>
            <Body {...props} />
          </View>
          <FloatingBand />
        </View>
      );
    };
  }
  const items = bar === 'member' ? memberBarItems : visitorBarItems;
  return function ShellRoute(props: RouteProps) {
    return (
      <SectionShell active={name} items={items}>
        {guarded ? (
          <DeferredSessionGuard navigation={props.navigation}>
            <Body {...props} />
          </DeferredSessionGuard>
        ) : (
          <Body {...props} />
        )}
      </SectionShell>
    );
  };
}

// Built once: a component made while drawing would remount its screen on every render.
const routes = routeTable.map((entry) => {
  const base = headerOptions(entry.header);
  const { options } = entry;
  return {
    name: entry.name,
    component: framed(entry),
    options:
      typeof options === 'function'
        ? (props: { navigation: Pick<RootNavigation, 'navigate' | 'popTo' | 'canGoBack'> }) => ({ ...base, ...options(props) })
        : { ...base, ...options },
  };
});

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName={FIRST_ROUTE} screenOptions={screenOptions}>
      {routes.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, ...nightBackdrop }, main: { flex: 1 } });
