import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomBar } from './BottomBar';
import type { BarItem, RouteName } from './routes';
import { nightBackdrop } from './theme';

export function SectionShell({ active, items, children }: { active: RouteName; items: BarItem[]; children: ReactNode }) {
  return (
    <View style={styles.shell}>
      <View style={styles.content}>{children}</View>
      <BottomBar active={active} items={items} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, ...nightBackdrop },
  content: { flex: 1 },
});
