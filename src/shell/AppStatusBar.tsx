import { StatusBar } from 'expo-status-bar';

/** Light clock and icons over the night pages and the night headers alike. */
export function AppStatusBar() {
  return <StatusBar style="light" />;
}
