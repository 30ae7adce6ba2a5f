import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openUrl } from '@/core/openUrl';
import { linkAddress } from '@/platform/linkAddress';
import { font, space, theme } from '@/ui/theme';

import { plainText, RichText, type Rich } from './RichText';
import type { SafetyTile } from './safetyContent';

export function SectionCard({ title, children, centred = false }: { title: string; children: ReactNode; centred?: boolean }) {
  return (
    <View style={styles.card}>
      <Text style={[styles.cardTitle, centred && styles.centred]} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

export function Tiles({ tiles }: { tiles: readonly SafetyTile[] }) {
  return (
    <View style={styles.tiles}>
      {tiles.map((tile) => (
        <View key={tile.title} style={styles.tile}>
          <Text style={styles.tileTitle}>{tile.icon ? `${tile.icon}  ${tile.title}` : tile.title}</Text>
          <RichText value={tile.text} style={styles.body} />
        </View>
      ))}
    </View>
  );
}

export function LayerBox({ title, lines }: { title: string; lines: readonly Rich[] }) {
  return (
    <View style={styles.layer}>
      <Text style={styles.boxTitle}>{title}</Text>
      {lines.map((line) => (
        <View key={plainText(line)} style={styles.bulletRow}>
          <Text style={styles.body} aria-hidden>
            •
          </Text>
          <RichText value={line} style={[styles.body, styles.flex]} />
        </View>
      ))}
    </View>
  );
}

export function NoteBox({ lead, text }: { lead: string; text: string }) {
  return (
    <View style={styles.note}>
      <RichText value={[{ b: lead }, ` ${text}`]} style={styles.body} />
    </View>
  );
}

export function RedFlag({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.flag}>
      <Text style={styles.flagTitle}>{title}</Text>
      <Text style={styles.flagText}>{text}</Text>
    </View>
  );
}

/** An outside organisation's site; a site that cannot be opened is simply not opened. */
export function ResourceButton({ name, url }: { name: string; url: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityHint="Opens the organisation's web site"
      {...linkAddress(url, () => void openUrl(url))}
      style={({ pressed }) => [styles.resource, pressed && styles.pressed]}
    >
      <Text style={styles.resourceText}>{`${name} ↗`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: theme.cardBg, borderRadius: theme.radiusLg, borderWidth: 1, borderColor: theme.lineGold, padding: 18, gap: space.md },
  cardTitle: { color: theme.yellowBright, fontSize: 18, fontWeight: '800', lineHeight: 24 },
  centred: { textAlign: 'center' },
  tiles: { gap: space.md },
  tile: { backgroundColor: 'rgba(255, 255, 255, 0.05)', borderRadius: theme.radius, padding: space.md, gap: space.xs },
  tileTitle: { color: theme.fg, fontSize: 16, fontWeight: '800' },
  body: { color: theme.fgSecondary, fontSize: font.body, lineHeight: 22 },
  flex: { flex: 1 },
  layer: { backgroundColor: theme.blueBg, borderRadius: theme.radius, padding: space.md, gap: space.xs },
  boxTitle: { color: theme.fg, fontSize: 16, fontWeight: '800', marginBottom: space.xs },
  bulletRow: { flexDirection: 'row', gap: space.sm },
  note: { backgroundColor: theme.yellowBg, borderRadius: theme.radius, padding: space.md },
  flag: { backgroundColor: '#3A0F16', borderRadius: theme.radius, borderWidth: 1, borderColor: '#7A1F2B', padding: space.md, gap: 2 },
  flagTitle: { color: '#FFD7DB', fontSize: 16, fontWeight: '800' },
  flagText: { color: '#F5C2C7', fontSize: font.small + 1, lineHeight: 20 },
  resource: {
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: theme.radius,
    borderWidth: 1.5,
    borderColor: theme.yellow,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  pressed: { opacity: 0.7 },
  resourceText: { color: theme.yellowBright, fontSize: font.body, fontWeight: '700', textAlign: 'center' },
});
