import { Linking } from 'react-native';

// Hands an address to the platform unchecked: the app opens addresses through core/openUrl,
// which lets only the kinds it knows through.

// Resolves to false when the address could not be opened; never rejects.
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
