import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { StarDot } from './StarDot';
import { LINE_COLOR, makeLines, makeStars, starCount, type LineRecord } from './starFieldLogic';
import { useScreenFocus } from './useScreenFocus';

export function StarField({ density = 30 }: { density?: number }) {
  const { width, height } = useWindowDimensions();
  const active = useScreenFocus();
  const count = starCount(width, density);

  const field = useMemo(() => {
    const stars = makeStars(count, width, height);
    return { stars, lines: makeLines(stars), key: `${count}:${width}x${height}` };
  }, [count, width, height]);

  return (
    <View pointerEvents="none" aria-hidden style={styles.layer} testID="StarField">
      {field.lines.map((line, i) => (
        <View key={`line-${i}`} style={[styles.line, lineGeometry(line)]} />
      ))}
      {field.stars.map((star, i) => (
        // Keyed by the field's size too: a rebuilt field starts fresh stars instead of
        // handing new records to animations that are still running for the old ones.
        <StarDot key={`${field.key}-${i}`} star={star} active={active} />
      ))}
    </View>
  );
}

// Centred on the midpoint and rotated there, which is the same as rotating about the left
// end at (x1, y1), without relying on transform-origin support.
function lineGeometry(line: LineRecord) {
  return {
    left: (line.x1 + line.x2) / 2 - line.width / 2,
    top: (line.y1 + line.y2) / 2 - line.height / 2,
    width: line.width,
    height: line.height,
    opacity: line.opacity,
    transform: [{ rotate: `${line.angle}deg` }],
  };
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  line: { position: 'absolute', backgroundColor: LINE_COLOR },
});
