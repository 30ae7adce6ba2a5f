import { APP_HANDOFF_WAIT_MS, openApp } from './appOpener.web';

type Listener = () => void;

/** A page that keeps or loses its focus when an address is opened. */
function page(onOpen: (events: { blur: () => void; hide: () => void }) => void) {
  const windowListeners = new Map<string, Set<Listener>>();
  const documentListeners = new Map<string, Set<Listener>>();
  const on = (map: Map<string, Set<Listener>>) => (name: string, listener: Listener) => {
    if (!map.has(name)) map.set(name, new Set());
    map.get(name)!.add(listener);
  };
  const off = (map: Map<string, Set<Listener>>) => (name: string, listener: Listener) => map.get(name)?.delete(listener);
  const fire = (map: Map<string, Set<Listener>>, name: string) => map.get(name)?.forEach((listener) => listener());
  const fakeDocument = { visibilityState: 'visible', addEventListener: on(documentListeners), removeEventListener: off(documentListeners) };
  const assign = jest.fn(() =>
    onOpen({
      blur: () => fire(windowListeners, 'blur'),
      hide: () => {
        fakeDocument.visibilityState = 'hidden';
        fire(documentListeners, 'visibilitychange');
      },
    }),
  );
  const fakeWindow = { location: { assign }, addEventListener: on(windowListeners), removeEventListener: off(windowListeners) };
  Object.assign(globalThis, { window: fakeWindow, document: fakeDocument });
  return { assign, listeners: () => [...windowListeners.values(), ...documentListeners.values()].reduce((n, set) => n + set.size, 0) };
}

const saved = { window: (globalThis as { window?: unknown }).window, document: (globalThis as { document?: unknown }).document };
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  Object.assign(globalThis, saved);
});

test.each([
  ['keeps its focus (no app took the address)', () => undefined, false],
  ['loses its focus to the app', ({ blur }: { blur: () => void }) => blur(), true],
  ['is hidden behind the app', ({ hide }: { hide: () => void }) => hide(), true],
] as [string, (events: { blur: () => void; hide: () => void }) => void, boolean][])(
  'a page that %s after the wait gives %p',
  async (_case, onOpen, opened) => {
    const view = page(onOpen);
    const result = openApp('quenlix://');
    expect(view.assign).toHaveBeenCalledWith('quenlix://');
    await jest.advanceTimersByTimeAsync(APP_HANDOFF_WAIT_MS);
    await expect(result).resolves.toBe(opened);
    expect(view.listeners()).toBe(0);
  },
);

test('nothing is decided before the wait is over', async () => {
  page(() => undefined);
  let settled = false;
  void openApp('quenlix://').then(() => (settled = true));
  await jest.advanceTimersByTimeAsync(APP_HANDOFF_WAIT_MS - 1);
  expect(settled).toBe(false);
});
