import type { Page } from '@playwright/test';

import { findMemberByEmail } from '../../server/src/data/members';
import { expect, test } from '../fixtures';
import { answerDialog, logIn, visible } from '../support/actions';

const alertsSwitch = (page: Page) =>
  page.locator(visible('SettingsScreen')).getByRole('switch', { name: 'Optional message email alerts' });

test('a member switches message e-mail alerts on, opens the device-link scanner and deletes the account', async ({
  page,
  service,
  problems,
  checkA11y,
  shot,
}) => {
  // The deleted account's log-in is refused at the end: that 401 is the point.
  problems.allow(/^answer 401: POST \S+\/api\/mobile\/login$/);
  // The wrong password's refusal is part of the flow.
  problems.allow(/^answer 403: POST \S+\/api\/account\/delete$/);
  // The deletion already ended every session, so the log-out that follows it finds none.
  problems.allow(/^answer 401: POST \S+\/api\/mobile\/logout$/);
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');

  await page.goto('/settings');
  await expect(page.locator(visible('SettingsScreen'))).toBeVisible();
  await expect(alertsSwitch(page)).not.toBeChecked();
  await expect(page.getByText('Off — no Quenlix or support-chat message alerts.', { exact: false })).toBeVisible();
  await expect(alertsSwitch(page)).toBeEnabled();
  await checkA11y('Settings');

  const saved = page.waitForResponse(
    (response) =>
      response.request().method() === 'PUT' && new URL(response.url()).pathname === '/api/mobile/email-notifications',
  );
  await alertsSwitch(page).click();
  expect((await saved).status(), 'status of the alert change').toBe(200);
  await expect(alertsSwitch(page)).toBeChecked();
  await expect(page.getByText('At most one email per account every 6 hours', { exact: false })).toBeVisible();
  expect(findMemberByEmail(service.app.db, 'demo@tovimera.test')?.email_notifications, 'the stored alert setting').toBe(
    1,
  );
  await shot('settings-alerts-on');

  // The service keeps it: a fresh screen shows it on.
  await page.reload();
  await expect(alertsSwitch(page)).toBeChecked();

  // The browser has no camera: the scanner asks for one and closes again.
  await page.locator(visible('SettingsScreen')).getByRole('button', { name: 'QR Handoff Auth' }).click();
  const scanner = page.locator(visible('QRScannerScreen'));
  await expect(scanner.getByText('Camera Permission Required')).toBeVisible();
  await expect(scanner.getByText('To scan the QR code, we need camera access.')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Scan the device-link QR code' })).toBeVisible();
  await checkA11y('Device-link scanner without a camera');
  await shot('scanner-no-camera');
  await scanner.getByRole('button', { name: 'Cancel' }).click();
  await expect(scanner).toHaveCount(0);

  // Escape is the browser's back action for the modal.
  await page.locator(visible('SettingsScreen')).getByRole('button', { name: 'QR Handoff Auth' }).click();
  // The modal takes keys once it has slid in, when it becomes the dialog.
  await expect(page.getByRole('dialog', { name: 'Scan the device-link QR code' })).toBeVisible();
  await expect(page.locator(visible('QRScannerScreen')).getByText('Camera Permission Required')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator(visible('QRScannerScreen'))).toHaveCount(0);

  const token = await page.evaluate(() => window.localStorage.getItem('tovimera.authToken'));
  await page.locator(visible('SettingsScreen')).getByRole('button', { name: 'Delete Account' }).click();
  await answerDialog(page, 'Delete Account', 'Delete');
  // The confirmation asks for the current password; a wrong one deletes nothing.
  const confirm = page.getByRole('alert', { name: 'Confirm' });
  await expect(confirm).toBeVisible();
  await expect(confirm.getByRole('button', { name: 'DELETE' })).toBeDisabled();
  await confirm.getByLabel('Current password').fill('not my password');
  await shot('delete-confirm-password');
  const refused = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/account/delete');
  await confirm.getByRole('button', { name: 'DELETE' }).click();
  expect((await refused).status(), 'a deletion with a wrong password').toBe(403);
  await answerDialog(page, 'Error', 'OK');
  expect(findMemberByEmail(service.app.db, 'demo@tovimera.test'), 'the account after a wrong password').toBeDefined();
  await page.locator(visible('SettingsScreen')).getByRole('button', { name: 'Delete Account' }).click();
  await answerDialog(page, 'Delete Account', 'Delete');
  await page.getByRole('alert', { name: 'Confirm' }).getByLabel('Current password').fill('tovimera-demo');
  await page.getByRole('alert', { name: 'Confirm' }).getByRole('button', { name: 'DELETE' }).click();
  await expect(page.getByRole('alert', { name: 'Account Deleted' })).toBeVisible();
  // Drawn once the dialog has faded in (it becomes the active dialog then).
  await expect(page.getByRole('dialog', { name: 'Account Deleted' })).toBeVisible();
  await shot('account-deleted');
  await answerDialog(page, 'Account Deleted', 'OK');
  await expect(page.locator(visible('LandingScreen'))).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('tovimera.authToken'))).toBeNull();

  // Hidden at once: the old session is over and the account can no longer log in.
  const me = await page.request.get(`${service.url}/api/mobile/me`, { headers: { Authorization: `Bearer ${token}` } });
  expect(me.status(), 'the old token reading /me after the deletion').toBe(401);
  await page.goto('/login');
  await page.getByLabel('Email', { exact: true }).fill('demo@tovimera.test');
  await page.getByLabel('Password', { exact: true }).fill('tovimera-demo');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByText('Invalid email or password.')).toBeVisible();
});
