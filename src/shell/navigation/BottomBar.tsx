/*
 * Draws a row of tabs from the items it is given and opens the tapped item's route. The caller
 * says which route is active; the bar keeps no selection of its own, so the highlight changes when
 * another screen with its own bar comes on top. A tap is logged before the navigation starts.
 */
import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mlog } from '@/core/mlog';
import { navigateTo, type RootNavigation, type RouteName } from '@/core/routes';
import { BAR_HEIGHT } from '@/ui/floatingLayers';
import { theme } from '@/ui/theme';

import { type BarItem } from './barItems';

type FeatherName = ComponentProps<typeof Feather>['name'];

// Bar items name icons by meaning; these two have other names in the Feather set.
const featherFor: Record<string, FeatherName> = { dashboard: 'grid', contacts: 'users' };

/**
 * Used for both icon and label of the items that are not active.
 */
const INACTIVE = '#9AA3B8';

export function BottomBar({ active, items }: { active: RouteName; items: BarItem[] }) {
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();

  const onTap = (item: BarItem) => {
    // Comes before the log line, so a tap on the current section leaves no trace in the log and
    // does not touch the stack.
    if (item.name === active) return;
    mlog('bar', `tap ${item.name}`);
    // Goes back to the route if it is already in the stack, closing the screens above it, so the
    // bar does not pile up copies of a section.
    navigateTo(navigation, item.name);
  };

  // The bottom inset is added to the height and to the padding alike, so the tabs keep the same
  // room on each device. With an inset of 34 the bar is 34 higher and its padding is 42 instead of
  // 8.
  return (
    <View
      style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: 8 + insets.bottom }]}
      accessibilityRole="tablist"
      testID="BottomBar"
    >
      {items.map((item) => {
        // If active names a route that is not among the items, no tab is highlighted.
        const selected = item.name === active;
        const color = selected ? theme.yellowBright : INACTIVE;
        return (
          <Pressable
            key={item.name}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityLabel={item.label}
            onPress={() => onTap(item)}
            style={styles.item}
            testID={`bar-${item.name}`}
          >
            <Feather name={featherFor[item.icon] ?? (item.icon as FeatherName)} size={20} color={color} />
            <Text style={[styles.label, { color }, selected && styles.labelActive]} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: theme.headerBg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.line,
  },
  item: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', gap: 3 },
  label: { fontSize: 11, fontWeight: '500' },
  labelActive: { fontWeight: '800' },
});
