import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo, type RootNavigation, type RouteName } from '@/core/routes';
import { getUser, forgetAccount, type CachedUser } from '@/core/session';
import { theme } from '@/ui/theme';
import { useFocusQuery } from '@/ui/queries';

import { USER_MENU_PILL, useFloatingInsets } from './floatingLayers';
import { MenuLayer, type MenuRow } from './MenuLayer';

export function pillName(names: Pick<CachedUser, 'username' | 'display_name'>): string {
  return names.display_name || names.username || '?';
}

/** The first whole character (code point) in upper case: a name may begin with an emoji. */
export function badgeInitial(name: string): string {
  const [first = '?'] = Array.from(name);
  return first.toUpperCase();
}

/** The cached names of the logged-in member, read each time the screen gains focus; null hides the menu. */
function useMenuUser(): CachedUser | null {
  return useFocusQuery({ queryKey: ['menu', 'user'], queryFn: getUser }).data ?? null;
}

/**
 * The user menu pill over the top-right corner, in the band at the top of a scrolling screen: the
 * screen's column starts below the band, so nothing it scrolls ever passes under the pill. Without
 * the pill (a visitor) the band is only the status bar's room on a screen without a header.
 */
export function UserMenu({ headerless = false }: { headerless?: boolean }) {
  const names = useMenuUser();
  const statusBar = useFloatingInsets({ headerless }).top;
  const { top } = useFloatingInsets({ headerless, userMenu: Boolean(names) });
  return (
    <View style={{ height: top }} testID="UserMenuBand">
      {names ? <UserMenuPill names={names} top={statusBar + USER_MENU_PILL.top} /> : null}
    </View>
  );
}

function UserMenuPill({ names, top }: { names: CachedUser; top: number }) {
  const navigation = useNavigation<RootNavigation>();
  const [open, setOpen] = useState(false);
  const name = pillName(names);
  const initial = badgeInitial(name);

  const go = (route: RouteName) => {
    setOpen(false);
    navigateTo(navigation, route);
  };
  const rows: MenuRow[] = [
    { kind: 'row', icon: 'heart', label: 'Browse', onPress: () => go('Browse') },
    { kind: 'row', icon: 'message-square', label: 'Contacts', onPress: () => go('Contacts') },
    { kind: 'row', icon: 'user', label: 'My Profile', onPress: () => go('Profile') },
    { kind: 'row', icon: 'settings', label: 'Settings', onPress: () => go('Settings') },
    { kind: 'separator' },
    {
      kind: 'row',
      icon: 'log-out',
      label: 'Log Out',
      danger: true,
      onPress: () => {
        setOpen(false);
        void forgetAccount(navigation);
      },
    },
  ];

  return (
    <View style={[styles.anchor, { top }]} pointerEvents="box-none">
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

const styles = StyleSheet.create({
  anchor: { position: 'absolute', right: USER_MENU_PILL.right, zIndex: 20 },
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
