import { LOCAL_SERVICE_URL } from './localService';
import { serviceAddress } from './serviceAddress.web';

function withOrigin<T>(origin: string | undefined, run: () => T): T {
  const holder = globalThis as { window?: unknown };
  const previous = holder.window;
  holder.window = origin === undefined ? undefined : { location: { origin } };
  try {
    return run();
  } finally {
    holder.window = previous;
  }
}

test.each([
  ['an exported page on 127.0.0.1 calls its own origin', '', false, 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ['an exported page on localhost calls its own origin', '', false, 'http://localhost:8787', 'http://localhost:8787'],
  ['an exported page on a LAN address calls its own origin', '', false, 'http://192.168.1.20:8787', 'http://192.168.1.20:8787'],
  ['a built-in address wins over the origin', 'https://api.example.org', false, 'http://localhost:8787', 'https://api.example.org'],
  ['the dev server page calls the local service, not Metro', '', true, 'http://localhost:8081', LOCAL_SERVICE_URL],
  ['the dev server page keeps a built-in address', 'http://192.168.1.20:8787', true, 'http://localhost:8081', 'http://192.168.1.20:8787'],
])('%s', (_name, builtIn, debugBuild, origin, expected) => {
  expect(withOrigin(origin, () => serviceAddress(builtIn, debugBuild))).toBe(expected);
});

test('without a page (no window) the local service is the default', () => {
  expect(withOrigin(undefined, () => serviceAddress('', false))).toBe(LOCAL_SERVICE_URL);
});
