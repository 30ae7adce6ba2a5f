import { BackHandler } from 'react-native';

/**
 * React Native's BackHandler for the tests, in the shape of the mock React Native itself shipped
 * (Libraries/Utilities/__mocks__/BackHandler): handlers are asked newest first until one returns
 * true; when none does, the app leaves (`exitApp`). Install it in a test file with
 *
 *   jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('@/test/backHandler').backHandlerMock());
 *
 * and press the key with `pressBack()`.
 */
export function backHandlerMock() {
  const handlers = new Set<() => boolean | null | undefined>();
  const mock = {
    exitApp: jest.fn(),
    addEventListener: (_event: string, handler: () => boolean | null | undefined) => {
      handlers.add(handler);
      return { remove: () => void handlers.delete(handler) };
    },
    __press: () => {
      for (const handler of [...handlers].reverse()) if (handler()) return;
      mock.exitApp();
    },
    __count: () => handlers.size,
  };
  return { __esModule: true, default: mock };
}

type Mocked = ReturnType<typeof backHandlerMock>['default'];

/** The Android back key, pressed once. */
export function pressBack(): void {
  (BackHandler as unknown as Mocked).__press();
}

export const exitApp = (): jest.Mock => (BackHandler as unknown as Mocked).exitApp;
