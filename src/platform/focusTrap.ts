import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps keyboard focus inside a layer that is not a `Modal` while it is shown. Phones have no
 * Tab key: there the layer's `aria-modal` (VoiceOver's modal view) keeps a screen reader inside.
 */
export function useFocusTrap(_layer: RefObject<ComponentRef<typeof View> | null>, _active: boolean): void {}
