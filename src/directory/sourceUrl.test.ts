/*
 * Checks which profile addresses webAddress accepts and that openSourceProfile passes a refused
 * one no further, with the platform opener replaced by a mock.
 */
import { openSourceProfile, webAddress } from './sourceUrl';

jest.mock('@/platform/urlOpener', () => ({ openUrl: jest.fn(async () => true) }));
const { openUrl } = jest.requireMock('@/platform/urlOpener') as { openUrl: jest.Mock };

// Padding is trimmed but capitals survive: URL parsing lowercases the scheme for the comparison,
// while the trimmed input is what comes back.
test.each([
  ['https://friends.example.com/p/12', 'https://friends.example.com/p/12'],
  ['  http://example.net/u?id=1  ', 'http://example.net/u?id=1'],
  ['HTTPS://EXAMPLE.ORG/x', 'HTTPS://EXAMPLE.ORG/x'],
  ['javascript:alert(document.cookie)', null],
  [' JavaScript:alert(1)', null],
  ['data:text/html,<script>alert(1)</script>', null],
  ['mailto:kim@example.com', null],
  ['/relative/path', null],
  ['', null],
  [null, null],
])('%p is opened as %p', (url, address) => {
  expect(webAddress(url)).toBe(address);
});

test('only a web address reaches the platform opener', async () => {
  await expect(openSourceProfile('javascript:alert(1)')).resolves.toBe(false);
  // Has to run before the accepted address is opened below, since the mock keeps its calls.
  expect(openUrl).not.toHaveBeenCalled();
  await expect(openSourceProfile('https://example.com/p/1')).resolves.toBe(true);
  expect(openUrl).toHaveBeenCalledWith('https://example.com/p/1');
});
