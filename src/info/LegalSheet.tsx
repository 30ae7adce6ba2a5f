import { StyleSheet, Text, View } from 'react-native';

import { font, space } from '@/ui/theme';

import type { LegalBlock, LegalDocument } from './legalTypes';
import { plainText, RichText } from './RichText';

// The legal pages read like paper: dark ink on a light sheet.
const PAPER = '#FBF8F1';
const INK = '#1F2433';
const INK_SOFT = '#4A5066';
const RULE = '#D9D2C3';

function Block({ block }: { block: LegalBlock }) {
  if ('paragraph' in block) return <RichText value={block.paragraph} style={styles.paragraph} />;
  return (
    <View style={styles.bullets}>
      {block.bullets.map((line) => (
        <View key={plainText(line)} style={styles.bullet}>
          <Text style={styles.dot} aria-hidden>
            •
          </Text>
          <RichText value={line} style={[styles.paragraph, styles.bulletText]} />
        </View>
      ))}
    </View>
  );
}

/** A privacy statement or terms of use on its paper sheet, with the operator's footer. */
export function LegalSheet({ document, footer }: { document: LegalDocument; footer: readonly string[] }) {
  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {document.title}
        </Text>
        <Text style={styles.tagline}>{document.tagline}</Text>
      </View>
      <Text style={styles.effective}>{document.effectiveDate}</Text>
      {document.sections.map((section) => (
        <View key={section.heading} style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            {section.heading}
          </Text>
          {section.blocks.map((block, i) => (
            <Block key={i} block={block} />
          ))}
        </View>
      ))}
      <View style={styles.footer}>
        {footer.map((line) => (
          <Text key={line} style={styles.footerLine}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: PAPER, borderRadius: 14, paddingHorizontal: 20, paddingVertical: 24, gap: space.lg },
  header: { borderBottomWidth: 1, borderBottomColor: RULE, paddingBottom: space.md, gap: space.xs },
  title: { color: INK, fontSize: 26, fontWeight: '800' },
  tagline: { color: INK_SOFT, fontSize: font.body, fontStyle: 'italic', lineHeight: 21 },
  effective: { color: INK_SOFT, fontSize: font.small, textAlign: 'center', fontWeight: '600' },
  section: { gap: space.sm },
  heading: {
    color: INK,
    fontSize: 17,
    fontWeight: '800',
    paddingBottom: space.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: RULE,
  },
  paragraph: { color: INK, fontSize: font.body, lineHeight: 22 },
  bullets: { gap: space.xs },
  bullet: { flexDirection: 'row', gap: space.sm },
  dot: { color: INK, fontSize: font.body, lineHeight: 22 },
  bulletText: { flex: 1 },
  footer: { borderTopWidth: 1, borderTopColor: RULE, paddingTop: space.md, gap: space.xs },
  footerLine: { color: INK_SOFT, fontSize: font.small, textAlign: 'center', lineHeight: 18 },
});
