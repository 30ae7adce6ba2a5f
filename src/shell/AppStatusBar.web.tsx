/** A browser has no status bar to colour (expo-status-bar's web component takes no style at all). */
export function AppStatusBar() {
  return null;
}
