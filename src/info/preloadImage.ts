import type { ImageSourcePropType } from 'react-native';

/** On a phone a bundled picture is read from the app's own files when drawn: nothing to fetch ahead. */
export function preloadImage(_source: ImageSourcePropType): void {}
