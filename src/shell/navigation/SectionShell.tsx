import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteName } from '@/core/routes';
import { FloatingBand } from '@/ui/FloatingBand';
import { AboveBottomBar } from '@/ui/floatingLayers';
import { OfflineLine } from '@/ui/OfflineLine';
import { nightBackdrop } from '@/ui/theme';

import type { BarItem } from './barItems';
import { BottomBar } from './BottomBar';

export function SectionShell({
  active,
  items,
  children,
}: {
  active: RouteName;
  items: BarItem[];
  children: ReactNode;
}) {
  return (
    <View style={styles.shell}>
      <AboveBottomBar.Provider value={true}>
        <View role="main" style={styles.content}>
          {children}
        </View>
        {/* Between the content and the band of the support pill, so that the pill never covers it. */}
        <OfflineLine />
        <FloatingBand />
      </AboveBottomBar.Provider>
      <View role="navigation" aria-label="Sections">
        <BottomBar active={active} items={items} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, ...nightBackdrop },
  content: { flex: 1 },
});
