// Built only into the browser tests' export (EXPO_PUBLIC_E2E=1): a route that fails to draw,
// so that a test can crash the app on purpose and press "Try again".
export function E2ECrashScreen(): never {
  throw new Error('E2ECrash: this screen fails to draw on purpose');
}
