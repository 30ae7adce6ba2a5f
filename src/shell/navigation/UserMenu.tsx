/*
 * Draws a floating pill with the member's name and initial, and opens an account menu from it. The
 * names come from the user record in secure storage, loaded through useFocusLoad; while there are
 * none, nothing is drawn. Each menu row closes the menu first and then navigates or logs out.
 */
import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getToken, logout } from '@/core/session';
import { STORAGE_KEYS } from '@/core/tokenStore';
import { secureStorage } from '@/platform/storage';

import { MenuLayer, type MenuRow } from './MenuLayer';
import { navigateTo, type RootNavigation, type RouteName } from '@/core/routes';
import { theme } from '@/ui/theme';
import { useFocusLoad } from '@/ui/useFocusLoad';

/**
 * Both fields are strings once read, empty where the record has no usable value, so pillName can
 * fall through them with ||.
 */
type Names = { username: string; display_name: string };

/**
 * Null covers no token, no stored record and a record that fails to parse. The token is checked
 * first, so a record that outlives its session shows no name.
 */
async function readCachedNames(): Promise<Names | null> {
  try {
    const token = await getToken();
    if (!token) return null;
    const text = await secureStorage.getItem(STORAGE_KEYS.user);
    if (!text) return null;
    const record: unknown = JSON.parse(text);
    // JSON.parse can also give a number, a string or null, and typeof null is 'object', hence the
    // separate test. An object without the two fields passes and ends up as '?' on the pill.
    if (typeof record !== 'object' || record === null) return null;
    const { username, display_name } = record as Record<string, unknown>;
    return {
      username: typeof username === 'string' ? username : '',
      display_name: typeof display_name === 'string' ? display_name : '',
    };
  } catch {
    return null;
  }
}

/**
 * An empty display name falls through to the username: username 'sam7' with display_name '' gives
 * 'sam7', and two empty strings give '?'.
 */
export function pillName(names: Names): string {
  return names.display_name || names.username || '?';
}

export function UserMenu() {
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const [names, setNames] = useState<Names | null>(null);
  const [open, setOpen] = useState(false);

  useFocusLoad(async (isCurrent) => {
    const found = await readCachedNames();
    // Asked after the await, so a load that is no longer current leaves the names alone. A current
    // load may store null, which takes the pill away once the token is gone.
    if (isCurrent()) setNames(found);
  });

  // Has to stay below the hook calls, as React needs the same hooks in the same order on each
  // render.
  if (!names) return null;
  const name = pillName(names);
  const initial = name === '?' ? '?' : name.charAt(0).toUpperCase();

  const go = (route: RouteName) => {
    setOpen(false);
    navigateTo(navigation, route);
  };
  const rows: MenuRow[] = [
    { kind: 'row', icon: 'heart', label: 'Browse', onPress: () => go('Browse') },
    { kind: 'row', icon: 'message-square', label: 'Contacts', onPress: () => go('Contacts') },
    { kind: 'row', icon: 'user', label: 'My Profile', onPress: () => go('Profile') },
    { kind: 'separator' },
    {
      kind: 'row',
      icon: 'log-out',
      label: 'Log Out',
      danger: true,
      onPress: () => {
        setOpen(false);
        void logout(navigation);
      },
    },
  ];

  // With box-none the anchor itself takes no touches, while the pill inside it still does. The top
  // offset keeps the pill 10 below the safe-area inset.
  return (
    <View style={[styles.anchor, { top: insets.top + 10 }]} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Opens the account menu"
        onPress={() => setOpen((v) => !v)}
        style={styles.pill}
        testID="UserMenu"
      >
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="UserMenuInitial">
            {initial}
          </Text>
        </View>
        <Text style={styles.name} numberOfLines={1} testID="UserMenuName">
          {name}
        </Text>
        <Feather name="chevron-down" size={16} color={theme.fg} />
      </Pressable>
      <MenuLayer visible={open} onClose={() => setOpen(false)} rows={rows} label="Account menu" />
    </View>
  );
}

/**
 * The pill is capped at 220 wide and only the name may shrink, so a long name is cut to one line
 * while the badge keeps its round shape.
 */
const styles = StyleSheet.create({
  anchor: { position: 'absolute', right: 16, zIndex: 20 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    maxWidth: 220,
    paddingLeft: 6,
    paddingRight: 12,
    borderRadius: 22,
    backgroundColor: 'rgba(10, 15, 34, 0.78)',
    borderWidth: 1,
    borderColor: theme.lineGold,
  },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: theme.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: theme.nightBase, fontWeight: '800', fontSize: 15 },
  name: { color: theme.fg, fontWeight: '600', fontSize: 14, flexShrink: 1 },
});
