import { LOCAL_SERVICE_URL } from './localService';
import { serviceAddress } from './serviceAddress';

test.each([
  ['the built-in address', 'https://api.example.org', 'https://api.example.org'],
  ['the local service without one', '', LOCAL_SERVICE_URL],
])('a phone build calls %s', (_name, builtIn, expected) => {
  expect(serviceAddress(builtIn)).toBe(expected);
});
