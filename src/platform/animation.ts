// Phones run Animated's timed moves, fades and springs on the native side, without a
// per-frame call into JavaScript.
export const nativeDriver = true;
