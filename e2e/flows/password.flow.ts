/*
 * Takes a member who forgot the password through the request form, the mailed link and the page
 * behind it, then tries both passwords. The mail is read straight from the outbox in the service's
 * database, so the steps have to keep their order: the newest message is the reset mail once the
 * page has confirmed the sending. The refusal of the old password and the log-in with the new one
 * prove that the change was stored.
 */
import { latestOutbox } from '../../server/src/data/outbox';
import { expect, test } from '../fixtures';
import { submitLogIn } from '../support/actions';

test.use({ serviceEnv: { PRINT_OUTBOX: '0' } });

test('a member resets the password through the e-mailed link and logs in with the new one', async ({
  page,
  service,
  problems,
  checkA11y,
  shot,
}) => {
  // The old password is refused once at the end: that 401 is part of the flow.
  problems.allow(/^answer 401: POST \S+\/api\/mobile\/login$/);

  await page.goto('/login');
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page.locator('[data-testid="ForgotPasswordScreen"]:visible')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Forgot Password' }).last()).toBeVisible();
  await checkA11y('Forgot password');

  // Typed with spaces and capitals on purpose; the outbox check below expects the plain lower-case
  // address.
  await page.getByLabel('Email address').fill('  Demo@Tovimera.TEST ');
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByText('Check your email.', { exact: false })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back to Log In' })).toBeVisible();
  await checkA11y('Reset link sent');
  await shot('reset-sent');

  const [message] = latestOutbox(service.app.db, 1);
  expect(message?.to_address).toBe('demo@tovimera.test');
  // Only the path and query of this link are used; they are put on the address the test's service
  // runs at.
  const link = new URL(/https?:\/\/\S+/.exec(message.body)![0]);

  // The link opens the service's page for choosing the new password.
  await page.goto(`${service.url}${link.pathname}${link.search}`);
  await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
  await checkA11y('New password page');
  await page.getByLabel('New password', { exact: true }).fill('a brand new secret');
  await page.getByLabel('Repeat the new password').fill('a brand new secret');
  await page.getByRole('button', { name: 'Save new password' }).click();
  await expect(page.getByRole('heading', { name: 'Your password is changed' })).toBeVisible();
  await shot('password-changed');

  // Used once: opening the link again says it no longer works.
  const again = await page.request.get(`${service.url}${link.pathname}${link.search}`);
  expect(again.status()).toBe(410);

  // The old password goes first, while the browser is still logged out.
  await submitLogIn(page, 'demo@tovimera.test', 'tovimera-demo');
  await expect(page.getByText('Invalid email or password.')).toBeVisible();
  await submitLogIn(page, 'demo@tovimera.test', 'a brand new secret');
  await expect(page.locator('[data-testid="DashboardScreen"]:visible')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Dana Demo' })).toBeVisible();
});
