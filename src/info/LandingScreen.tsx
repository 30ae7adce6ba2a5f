import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { config } from '@/core/config';
import { navigateTo, type RootNavigation } from '@/core/routes';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenScroll } from '@/ui/ScreenScroll';
import { font, space, theme } from '@/ui/theme';

import { ContentLinks } from '@/ui/ContentLinks';
import { JoinWithLogin } from '@/ui/JoinWithLogin';
import { LANDING_FEATURES, LANDING_JOIN_LABEL, landingTitle } from './landingContent';
import { preloadImage } from './preloadImage';

// 720 × 1560, about 12 KB: drawn by scripts/make-hero.mjs.
const HERO = require('../../assets/hero/landing-sun.webp');
// Every visit starts here: fetch the picture while the app is still starting, not after its first frame.
preloadImage(HERO);

/** The first screen: the sun over the night sky, four points about the service, and the way on. */
export function LandingScreen() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <View style={styles.page} testID="LandingScreen">
      {/* In the browser a `defaultSource` is drawn with the first frame, while `source` waits for an
          effect and a fresh load, a frame or two later: the same picture as both shows at once. */}
      <Image source={HERO} defaultSource={HERO} resizeMode="cover" style={styles.hero} testID="LandingHero" />
      <View style={styles.veil} />
      <ScreenScroll userMenu headerless contentContainerStyle={styles.column}>
        <View style={styles.brand}>
          <Text style={styles.heart}>💛</Text>
          <Text style={styles.title} accessibilityRole="header" testID="LandingTitle">
            {landingTitle(config.appVersion)}
          </Text>
        </View>
        <View style={styles.features}>
          {LANDING_FEATURES.map((feature) => (
            <View key={feature.title} style={styles.feature}>
              <Text style={styles.icon}>{feature.icon}</Text>
              <View style={styles.featureText}>
                <Text style={styles.featureTitle}>{feature.title}</Text>
                <Text style={styles.featureBody}>{feature.text}</Text>
              </View>
            </View>
          ))}
        </View>
        <PrimaryButton label="See Compatibility Example" onPress={() => navigateTo(navigation, 'CompatibilityExample')} />
        <JoinWithLogin joinLabel={LANDING_JOIN_LABEL} />
        <ContentLinks />
      </ScreenScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.nightBase },
  hero: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  // 62 % of the night colour over the picture keeps white text legible on the bright sun.
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(10, 15, 34, 0.62)' },
  column: { paddingHorizontal: 22, paddingTop: space.xl, gap: space.xl },
  brand: { alignItems: 'center', gap: space.sm },
  heart: { fontSize: 56 },
  title: { color: '#FFFFFF', fontSize: font.hero, fontWeight: '800', textAlign: 'center' },
  features: { gap: space.lg },
  feature: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  icon: { fontSize: 26, width: 36, textAlign: 'center' },
  featureText: { flex: 1, gap: 2 },
  featureTitle: { color: '#FFFFFF', fontSize: 17, fontWeight: '800' },
  featureBody: { color: theme.fg, fontSize: font.body, lineHeight: 21 },
});
