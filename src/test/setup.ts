// Native modules are replaced once, here, for every test.
import { notifyManager } from '@tanstack/react-query';
import { act, configure } from '@testing-library/react-native';

// The suite runs once per phone platform; on a cold transform cache and a busy machine a screen
// can take longer than the library's 1 s default to settle under real timers: with every core
// taken, a lazily loaded screen or a send that waits on the connection state has passed 5 s.
configure({ asyncUtilTimeout: 10_000 });

// The query client tells screens of new answers on a timer of its own. Here, inside act, as React
// wants, and at once (so that flushing promises is enough to see an answer). A notice sent while
// React already works inside act (an observer updated from an effect) joins that work: an act
// opened there could not flush it, and React would warn of an act call not awaited.
// While `waitFor` and the other async helpers wait, the act environment is off and React renders
// on its own scheduler, as in the app: a notice then waits for the current task to end, as the
// library's own timer makes it wait in the app, and goes to the screens without act. Sent at once
// there, it could land inside React's own work (an observer created while a screen renders, or
// updated from an effect the scheduler runs): React would warn of an update while rendering, and
// an act opened there would throw "Should not already be working." at its end and leave the
// renderer unable to render again for the rest of the file.
const reactInternals = (
  jest.requireActual('react') as { __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: { actQueue: unknown } }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const actEnvironment = () => (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
notifyManager.setScheduler((notify) => (actEnvironment() ? notify() : void Promise.resolve().then(notify)));
notifyManager.setNotifyFunction((notify) => (reactInternals.actQueue || !actEnvironment() ? notify() : act(notify)));

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[test-device]' })),
}));

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => {
    const listeners: ((status: { didJustFinish: boolean }) => void)[] = [];
    return {
      addListener: jest.fn((_event: string, listener: (status: { didJustFinish: boolean }) => void) => {
        listeners.push(listener);
        return { remove: jest.fn() };
      }),
      play: jest.fn(),
      remove: jest.fn(),
      finish: () => listeners.forEach((l) => l({ didJustFinish: true })),
    };
  }),
}));

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

jest.mock('expo-linear-gradient', () => {
  const { View } = jest.requireActual('react-native');
  return { LinearGradient: View };
});

// Tests must not reach a real network: every test installs its own fake service.
beforeEach(() => {
  (globalThis as { fetch?: unknown }).fetch = jest.fn(async () => {
    throw new Error('fetch was called without a fake service installed');
  });
});

afterEach(() => {
  // One query client serves the app; what one test read is never another test's answer.
  (jest.requireActual('@/core/queryClient') as typeof import('@/core/queryClient')).queryClient.clear();
  (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store.clear();
  jest.restoreAllMocks();
});

// The icon font loads asynchronously and re-renders after the test has moved on (act()
// warnings); an icon is drawn as an empty view named after its glyph.
jest.mock('@expo/vector-icons/Feather', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Icon = ({ name, testID }: { name: string; testID?: string }) => createElement(View, { testID: testID ?? `icon-${name}` });
  return { __esModule: true, default: Icon };
});

// The star field draws over a hundred animated views; screens are tested without it
// (its own tests unmock it).
jest.mock('@/ui/starField/StarField', () => ({ StarField: () => null }));

// The photo library: granted, and a picker that a test answers with `__setNextPick`.
jest.mock('expo-image-picker', () => {
  let next: unknown = { canceled: true, assets: null };
  return {
    __setNextPick: (result: unknown) => {
      next = result;
    },
    requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
    launchImageLibraryAsync: jest.fn(async () => (next instanceof Error ? Promise.reject(next) : next)),
  };
});

// The camera: a permission a test can refuse, and a view that hands its scan callback to the test
// (`__scan(text)` reports a QR code as the live view would).
jest.mock('expo-camera', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  let onScan: ((result: { data: string; type: string }) => void) | undefined;
  const CameraView = (props: { onBarcodeScanned?: (result: { data: string; type: string }) => void; barcodeScannerSettings?: unknown }) => {
    onScan = props.onBarcodeScanned;
    return createElement(View, { testID: 'CameraView', accessibilityHint: JSON.stringify(props.barcodeScannerSettings ?? null) });
  };
  return {
    CameraView,
    Camera: { requestCameraPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })) },
    __scan: (data: string) => onScan?.({ data, type: 'qr' }),
  };
});

// The device's connection, as NetInfo reports it: `setConnected(false)` in a test goes offline.
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<(state: { isConnected: boolean; isInternetReachable: boolean | null }) => void>();
  const state = { isConnected: true, isInternetReachable: null as boolean | null };
  return {
    __esModule: true,
    default: {
      configure: jest.fn(),
      fetch: jest.fn(async () => ({ ...state })),
      addEventListener: jest.fn((listener: (s: typeof state) => void) => {
        listeners.add(listener);
        listener({ ...state });
        return () => listeners.delete(listener);
      }),
    },
    __setConnected(connected: boolean) {
      state.isConnected = connected;
      listeners.forEach((listener) => listener({ ...state }));
    },
  };
});

afterEach(() => {
  (jest.requireMock('@react-native-community/netinfo') as { __setConnected: (c: boolean) => void }).__setConnected(true);
  (jest.requireActual('@/core/online') as typeof import('@/core/online')).resetOnlineState();
});

// The device storage the kept answers and the outbox use (local storage in the browser).
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

afterEach(async () => {
  (jest.requireActual('@/core/keptAnswers') as typeof import('@/core/keptAnswers')).stopKeeping();
  await (jest.requireMock('@react-native-async-storage/async-storage') as { clear: () => Promise<void> }).clear();
});
