import * as ImagePicker from 'expo-image-picker';

import type { PickResult } from './photoPickerTypes';
import { extensionSourceOf } from './photoFile';

export type { PickedImage, PickResult } from './photoPickerTypes';

/** Asks for photo-library access; answers the permission's status ("granted" or another). */
export async function requestLibraryPermission(): Promise<string> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return String(answer.status);
}

/** Opens the library for one image, without an editing step, at quality 0.9. */
export async function pickFromLibrary(): Promise<PickResult> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: false, quality: 0.9 });
  const assets = result.canceled ? [] : (result.assets ?? []);
  return {
    canceled: result.canceled,
    assets: assets.map((asset) => ({ uri: asset.uri, extensionSource: extensionSourceOf(asset) })),
  };
}
