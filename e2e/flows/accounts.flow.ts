import type { Page } from '@playwright/test';

import { expect, expectLog, test } from '../fixtures';

async function logIn(page: Page, email: string, password: string) {
  await page.goto('/login');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('tovimera.authToken'));

test('an approved member logs in, opens Browse and logs out', async ({ page, service, checkA11y, shot }) => {
  await page.goto('/login');
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await checkA11y('Login');
  await logIn(page, '  Demo@Tovimera.test ', 'tovimera-demo');

  await expect(page.locator('[data-testid="DashboardScreen"]:visible')).toBeVisible();
  await expect(page.getByText('Welcome back,')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Dana Demo' })).toBeVisible();
  await expect(page.getByText(/^@demo_member/)).toBeVisible();
  await expect(page.getByText('/15 answered', { exact: false })).toBeVisible();
  await expect(page.locator('[data-testid="UserMenuName"]:visible').getByText('Dana Demo')).toBeVisible();
  await checkA11y('Dashboard');
  await shot('dashboard');

  await page.locator('[data-testid="bar-Browse"]:visible').click();
  await expect(page.locator('[data-testid="BrowseScreen"]:visible')).toBeVisible();
  await checkA11y('Browse');
  await expectLog(service, 'nav', 'Browse');

  // Back on the dashboard, "Log Out" in the user menu ends on Home without a session.
  await page.locator('[data-testid="bar-Dashboard"]:visible').click();
  await page.locator('[data-testid="UserMenu"]:visible').click();
  await page.getByRole('menuitem', { name: 'Log Out' }).click();
  await expect(page.locator('[data-testid="LandingScreen"]:visible')).toBeVisible();
  expect(await storedToken(page), 'the session token after logging out').toBeNull();
  await page.locator('[data-testid="bar-Dashboard"]:visible').click();
  await expect(page.getByText('Your Dashboard')).toBeVisible();
});

test('a pending member sees "Waiting for Approval" and logs out to Login', async ({ page, checkA11y, shot }) => {
  await logIn(page, 'pending@tovimera.test', 'tovimera-demo');
  await expect(page.locator('[data-testid="ApprovalPendingScreen"]:visible')).toBeVisible();
  await expect(page.getByText('Waiting for Approval').first()).toBeVisible();
  await expect(page.getByText('Your profile is safe and private during review.')).toBeVisible();
  await checkA11y('Approval pending');
  await shot('approval-pending');

  // A guarded route shows the same screen to a member who is not approved.
  await page.goto('/browse');
  await expect(page.locator('[data-testid="ApprovalPendingScreen"]:visible')).toBeVisible();

  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  expect(await storedToken(page), 'the session token after logging out').toBeNull();
});

test('a wrong password shows "Invalid email or password."', async ({ page, problems, checkA11y, shot }) => {
  // The service refuses the log-in with 401; that answer is the point of this flow.
  problems.allow(/^answer 401: POST \S+\/api\/mobile\/login$/);
  await logIn(page, 'demo@tovimera.test', 'not-the-password');
  await expect(page.getByText('Invalid email or password.')).toBeVisible();
  await checkA11y('Login error');
  await shot('login-invalid');
  expect(await page.getByLabel('Email', { exact: true }).inputValue(), 'the e-mail field after the refusal').toBe(
    'demo@tovimera.test',
  );
});

test('a visitor opening a member route is sent to Login', async ({ page, checkA11y }) => {
  await page.goto('/contacts');
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await checkA11y('Login after a member route');
});
