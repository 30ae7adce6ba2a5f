import { Linking } from 'react-native';

/**
 * Hands an app's address (its URL scheme) to the platform; resolves to whether an app took it.
 * On a phone the platform refuses a scheme no installed app handles. Addresses reach this only
 * through core/openUrl, which lets only the kinds it knows through.
 */
export async function openApp(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
