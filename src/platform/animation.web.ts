// The browser has no native animated module: react-native-web runs Animated in JavaScript
// and warns when asked for the native driver.
export const nativeDriver = false;
