/*
 * Lists links to the information pages and opens the chosen one in the app's stack. A variant
 * picks which links appear, `contentLinks` applies it to the fixed list, and the component draws
 * one row for each result. The choice is a plain function, so it can be used without rendering.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo, type RootNavigation, type RouteName } from '@/core/routes';
import { routeLink } from '@/ui/routeLink';
import { space, theme } from '@/ui/theme';

/**
 * `route` is also the React key of the row, so a route may appear only once in the list.
 */
type ContentLink = { label: string; route: RouteName };

/** The links between the information pages, in their fixed order. */
export const CONTENT_LINKS: readonly ContentLink[] = [
  { label: '📖 How It Works — 5 steps to your matches', route: 'HowItWorks' },
  { label: '🪜 Match Quality Levels — how browsing is sorted', route: 'Levels' },
  { label: '🛡️ Safety Guidelines — stay protected', route: 'Safety' },
  { label: '❓ FAQ — Everything you need to know', route: 'Faq' },
  { label: '🌐 Compare: Tovimera vs Match', route: 'CompareMatchCom' },
  { label: '🐝 Compare: Tovimera vs Bumble', route: 'CompareBumble' },
  { label: '📘 Compare: Tovimera vs Facebook Dating', route: 'CompareFacebookDating' },
  { label: '🌈 Compare: Tovimera vs Feeld', route: 'CompareFeeld' },
  { label: '🌍 Compare: Tovimera vs Badoo', route: 'CompareBadoo' },
];

/** All nine links, or (on the compatibility example) all but the levels and safety pages. */
export function contentLinks(variant: 'all' | 'example'): readonly ContentLink[] {
  // Hands out the shared array itself, not a copy; its readonly type keeps callers from changing
  // it.
  if (variant === 'all') return CONTENT_LINKS;
  // Leaves seven of the nine links, in the same order.
  return CONTENT_LINKS.filter((link) => link.route !== 'Levels' && link.route !== 'Safety');
}

export function ContentLinks({ variant = 'all' }: { variant?: 'all' | 'example' }) {
  const navigation = useNavigation<RootNavigation>();
  // `routeLink` receives the route and the in-app press action, and what it returns is spread onto
  // the row. Props written after the spread, here `style`, win over any of the same name in it.
  return (
    <View style={styles.list} testID="ContentLinks">
      {contentLinks(variant).map(({ label, route }) => (
        <Pressable
          key={route}
          accessibilityRole="link"
          {...routeLink(route, () => navigateTo(navigation, route))}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Rows have a minimum height and no fixed one, so a long label can wrap without being cut off.
 */
const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
  row: {
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.lineGold,
  },
  pressed: { opacity: 0.7 },
  label: { color: theme.fg, fontSize: 15, fontWeight: '700' },
});
