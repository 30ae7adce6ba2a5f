import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { staff } from '../support/staff';
import { demoLogin } from '../support/members';
import type { Service } from '../support/service';
import { logIn, visible } from '../support/actions';

const ENDED_LINE = 'Your session has ended. Please log in again.';

/** Staff end every session of the member, as a suspension or a password change elsewhere does. */
function endSessions(service: Service, username: string) {
  staff(service, 'end-sessions', username);
}

/** The member lands on the login form with the line above it, and nothing of the session is kept. */
async function expectEndedOnLogin(page: Page) {
  const login = page.locator(visible('LoginScreen'));
  await expect(login).toBeVisible();
  await expect(login.getByTestId('SessionEndedNotice')).toHaveText(ENDED_LINE);
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => window.localStorage.getItem('tovimera.authToken'))).toBeNull();
}

/** Logs in again from the login form on screen (no new page load). */
async function logInAgain(page: Page, email: string, password: string) {
  const login = page.locator(visible('LoginScreen'));
  await login.getByLabel('Email', { exact: true }).fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Log In' }).click();
  await expect(page.locator(visible('DashboardScreen'))).toBeVisible();
  await expect(page.getByText(ENDED_LINE)).toHaveCount(0);
}

test('a session ended on the service sends the member to log in from any screen, and logging in again works', async ({
  page,
  service,
  problems,
  checkA11y,
  shot,
}) => {
  const demo = demoLogin(service, 'demo_member');
  // The service refuses the ended session by design, once per screen at least.
  problems.allow(/answer 401: GET .*\/api\/(mobile\/me|mobile\/contacts|mobile\/flags|support\/chat|interview)$/, 12);
  await logIn(page, demo.email, demo.password);

  // 1. The dashboard's Browse tile: the session guard meets the ended session.
  endSessions(service, demo.username);
  await page.locator(visible('DashboardScreen')).getByText('Browse Profiles').click();
  await expectEndedOnLogin(page);
  await expect(page.getByText('Waiting for Approval')).toHaveCount(0);
  await checkA11y('Login after the session ended');
  await shot('ended-from-browse');
  await logInAgain(page, demo.email, demo.password);

  // 2. The Contacts screen, opened from the bottom bar.
  await page.locator(visible('bar-Contacts')).click();
  await expect(page.locator(visible('ContactsScreen'))).toBeVisible();
  endSessions(service, demo.username);
  await page.locator(visible('bar-Dashboard')).click();
  await expectEndedOnLogin(page);
  await shot('ended-from-dashboard');
  await logInAgain(page, demo.email, demo.password);

  // 3. The support widget's live chat: the panel closes so the login form shows.
  endSessions(service, demo.username);
  await page.getByRole('button', { name: 'Support', exact: true }).click();
  await page.locator(visible('SupportPanel')).getByRole('button', { name: 'Live chat' }).click();
  await expectEndedOnLogin(page);
  await expect(page.locator(visible('SupportPanel'))).toHaveCount(0);
  await expect(page.getByText('🔑 You need an account to chat with support.')).toHaveCount(0);
  await shot('ended-from-support-chat');
  await logInAgain(page, demo.email, demo.password);
  // The user menu shows the member of the new session.
  await expect(page.locator(visible('DashboardScreen')).getByText('Welcome back,')).toBeVisible();
});
