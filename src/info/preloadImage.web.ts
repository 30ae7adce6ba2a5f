import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Starts fetching and decoding a bundled picture while the rest of the app is still being set up,
 * so that the screen's first frame can already show it instead of asking for it after that frame.
 */
export function preloadImage(source: ImageSourcePropType): void {
  // A bundled asset is `{ uri, width, height }` in the browser.
  const uri = source && typeof source === 'object' && 'uri' in source ? source.uri : undefined;
  if (uri) Image.prefetch(uri).catch(() => undefined);
}
