/*
 * Draws a titled page for a route and, when further routes are given, a column of links that
 * navigate to them. `placeholderScreen` wraps that page in a component without props, the form a
 * navigator can register, with the route and options fixed in its closure.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo, type RootNavigation, type RouteName } from '@/core/routes';

import { theme } from './theme';
import { ScreenScroll } from './ScreenScroll';
import { routeLink } from './routeLink';

/** Stands in for a screen that is not built yet: names its route and links onwards. */
export function Placeholder({ route, testID, links = [] }: { route: RouteName; testID?: string; links?: RouteName[] }) {
  const navigation = useNavigation<RootNavigation>();
  // Without a `testID` the route supplies one, so Browse becomes `BrowseScreen`. Link names serve
  // as React keys, so a route should appear only once in `links`; an empty list draws no link
  // container at all.
  return (
    <ScreenScroll style={styles.page} contentContainerStyle={styles.content} testID={testID ?? `${route}Screen`}>
      <Text style={styles.title} accessibilityRole="header">
        {route}
      </Text>
      <Text style={styles.note}>This screen is on its way.</Text>
      {links.length > 0 ? (
        <View style={styles.links}>
          {links.map((name) => (
            <Pressable
              key={name}
              accessibilityRole="link"
              {...routeLink(name, () => navigateTo(navigation, name))}
              style={styles.link}
            >
              <Text style={styles.linkText}>{name} →</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </ScreenScroll>
  );
}

/** A route component that draws the placeholder for `route`. */
export function placeholderScreen(route: RouteName, options: { testID?: string; links?: RouteName[] } = {}) {
  // Each call creates a new component type. Call this once, outside rendering: a fresh type on
  // every render would make React unmount and remount the screen.
  function PlaceholderScreen() {
    return <Placeholder route={route} testID={options.testID} links={options.links} />;
  }
  // Every component made here shares one function name, so the route is added to tell them apart
  // in React's tools and warnings, as in `BrowsePlaceholder`.
  PlaceholderScreen.displayName = `${route}Placeholder`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.nightBase },
  content: { padding: 24, paddingTop: 72 },
  title: { color: theme.fg, fontSize: 26, fontWeight: '800' },
  note: { color: theme.fgSecondary, fontSize: 15, marginTop: 8 },
  links: { marginTop: 24, gap: 4 },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { color: theme.yellowBright, fontSize: 16, fontWeight: '600' },
});
