import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { mlog } from '@/core/mlog';
import { navigateTo, type RootNavigation } from '@/core/routes';
import { getToken, forgetAccount } from '@/core/session';
import { theme } from '@/ui/theme';
import { useFocusQuery } from '@/ui/queries';

import { logoutMenuItem, memberMenuItems, visitorMenuItems, type MenuItem } from './barItems';
import { MenuLayer, type MenuRow } from '@/ui/MenuLayer';

export const BACK_DEBOUNCE_MS = 900;
export const BACK_DELAY_MS = 80;
export const MENU_NAVIGATE_DELAY_MS = 60;

// Runs once the pending work (the layer's closing) is done: what InteractionManager did before it was
// deprecated. A browser without requestIdleCallback (Safari) waits for the next turn instead.
const whenIdle = (task: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task, 0);
};

const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };
const TINT = theme.headerTint;

export function StaticMenuButton() {
  const navigation = useNavigation<RootNavigation>();
  const [open, setOpen] = useState(false);
  // Read from storage each time the screen gains focus.
  const session = useFocusQuery({ queryKey: ['menu', 'loggedIn'], queryFn: async () => (await getToken()) !== null });
  const loggedIn = session.data ?? false;

  const items: (MenuItem | 'separator')[] = loggedIn
    ? [...memberMenuItems, 'separator', logoutMenuItem]
    : visitorMenuItems;

  const choose = (item: MenuItem) => {
    mlog('menu', `go: ${item.label}`);
    setOpen(false);
    // Navigate only once the layer has closed, or the modal can swallow the transition.
    whenIdle(() => {
      setTimeout(() => {
        mlog('menu', `navigate fired: ${item.label}`);
        if (item.logout) void forgetAccount(navigation);
        else navigateTo(navigation, item.route);
      }, MENU_NAVIGATE_DELAY_MS);
    });
  };

  const rows: MenuRow[] = items.map((item) =>
    item === 'separator'
      ? { kind: 'separator' }
      : {
          kind: 'row',
          icon: item.icon as Extract<MenuRow, { kind: 'row' }>['icon'],
          label: item.label,
          danger: Boolean(item.logout),
          onPress: () => choose(item),
        },
  );

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        hitSlop={HIT_SLOP}
        style={styles.button}
        onPress={() => {
          mlog('menu', 'hamburger press');
          setOpen(true);
        }}
      >
        <Feather name="menu" size={22} color={TINT} />
      </Pressable>
      <MenuLayer visible={open} onClose={() => setOpen(false)} rows={rows} label="Page menu" />
    </>
  );
}

// Shared by every back button: a double tap that lands on the next screen's button
// still counts as the same gesture.
let lastAcceptedBackPress = Number.NEGATIVE_INFINITY;

export function StaticBackButton() {
  const navigation = useNavigation<RootNavigation>();
  const onPress = () => {
    const now = Date.now();
    // Ignored presses do not extend the window: of presses at 0, 500 and 950 ms, the second is
    // dropped and the third accepted, as 950 - 0 is not below 900. The first press of all passes
    // because its distance from negative infinity is infinite.
    if (now - lastAcceptedBackPress < BACK_DEBOUNCE_MS) {
      mlog('back', 'ignored double-fire');
      return;
    }
    lastAcceptedBackPress = now;
    mlog('back', 'static back press');
    setTimeout(() => {
      mlog('back', 'goBack fired');
      // Asked when the timer fires, not at the press, so it goes by the stack as it is then.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Home');
    }, BACK_DELAY_MS);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      hitSlop={HIT_SLOP}
      style={styles.button}
      onPress={onPress}
    >
      <Feather name="chevron-left" size={26} color={TINT} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
