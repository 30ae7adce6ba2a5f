import { Linking } from 'react-native';

// Resolves to false when the address could not be opened; never rejects.
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
