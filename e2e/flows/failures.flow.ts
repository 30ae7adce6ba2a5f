import { expect, test } from '../fixtures';
import { demoLogin } from '../support/members';
import { logIn, openSupportOption, visible } from '../support/actions';

test('a profile that cannot be loaded says so with Try Again, and the FAQ panel does the same', async ({
  page,
  service,
  problems,
  checkA11y,
  shot,
}) => {
  const demo = demoLogin(service, 'demo_member');
  await logIn(page, demo.email, demo.password);

  // The service is down for the account record: the guard lets the member through, the form says why it is empty.
  problems.allow(/answer 503: GET .*\/api\/mobile\/me$/, 4);
  const me = '**/api/mobile/me';
  await page.route(me, (route) => route.fulfill({ status: 503, contentType: 'text/plain', body: 'down' }));
  await page.locator(visible('bar-Profile')).click();
  const profile = page.locator(visible('ProfileScreen'));
  await expect(profile.getByText('The server is temporarily down. Please try again later.')).toBeVisible();
  await checkA11y('Profile that could not be loaded');
  await shot('profile-not-loaded');
  await page.unroute(me);
  await profile.getByRole('button', { name: 'Try Again' }).click();
  await expect(profile.getByText('Account & Email Verification')).toBeVisible();

  // A captive portal answers the FAQ with its own page.
  const faq = '**/api/support/faq';
  await page.route(faq, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Wi-Fi login</html>' }));
  const panel = await openSupportOption(page, 'Browse the FAQ');
  await expect(panel.getByText('Could not load the FAQ.')).toBeVisible();
  await checkA11y('FAQ that could not be loaded');
  await shot('faq-not-loaded');
  await page.unroute(faq);
  await panel.getByRole('button', { name: 'Try Again' }).click();
  await expect(panel.getByRole('button', { name: /^Getting Started/ })).toBeVisible();
  await expect(panel.getByText('Could not load the FAQ.')).toHaveCount(0);
});
