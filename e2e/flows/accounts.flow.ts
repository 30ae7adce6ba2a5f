import type { Page } from 'playwright-core';

import { waitForLog, type Flow } from '../harness';

async function logIn(page: Page, baseUrl: string, email: string, password: string) {
  await page.goto(`${baseUrl}/login`);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('tovimera.authToken'));

const flows: Flow[] = [
  {
    name: 'an approved member logs in, opens Browse and logs out',
    run: async ({ page, service, baseUrl, checkA11y, shot }) => {
      await page.goto(`${baseUrl}/login`);
      await page.getByText('Welcome Back').waitFor();
      await checkA11y('Login');
      await logIn(page, baseUrl, '  Demo@Tovimera.test ', 'tovimera-demo');

      await page.locator('[data-testid="DashboardScreen"]:visible').waitFor();
      await page.getByText('Welcome back,').waitFor();
      await page.getByRole('heading', { name: 'Dana Demo' }).waitFor();
      await page.getByText(/^@demo_member/).waitFor();
      await page.getByText('/15 answered', { exact: false }).waitFor();
      await page.locator('[data-testid="UserMenuName"]:visible').getByText('Dana Demo').waitFor();
      await checkA11y('Dashboard');
      await shot('dashboard');

      await page.click('[data-testid="bar-Browse"]:visible');
      await page.locator('[data-testid="BrowseScreen"]:visible').waitFor();
      await checkA11y('Browse');
      await waitForLog(service, 'nav', (msg) => msg === 'Browse');

      // Back on the dashboard, "Log Out" in the user menu ends on Home without a session.
      await page.click('[data-testid="bar-Dashboard"]:visible');
      await page.locator('[data-testid="UserMenu"]:visible').click();
      await page.getByRole('menuitem', { name: 'Log Out' }).click();
      await page.locator('[data-testid="LandingScreen"]:visible').waitFor();
      if ((await storedToken(page)) !== null) throw new Error('the session token survived logging out');
      await page.click('[data-testid="bar-Dashboard"]:visible');
      await page.getByText('Your Dashboard').waitFor();
    },
  },
  {
    name: 'a pending member sees "Waiting for Approval" and logs out to Login',
    run: async ({ page, baseUrl, checkA11y, shot }) => {
      await logIn(page, baseUrl, 'pending@tovimera.test', 'tovimera-demo');
      await page.locator('[data-testid="ApprovalPendingScreen"]:visible').waitFor();
      await page.getByText('Waiting for Approval').first().waitFor();
      await page.getByText('Your profile is safe and private during review.').waitFor();
      await checkA11y('Approval pending');
      await shot('approval-pending');

      // A guarded route shows the same screen to a member who is not approved.
      await page.goto(`${baseUrl}/browse`);
      await page.locator('[data-testid="ApprovalPendingScreen"]:visible').waitFor();

      await page.getByRole('button', { name: 'Log Out' }).click();
      await page.getByText('Welcome Back').waitFor();
      if ((await storedToken(page)) !== null) throw new Error('the session token survived logging out');
    },
  },
  {
    name: 'a wrong password shows "Invalid email or password."',
    run: async ({ page, baseUrl, checkA11y, shot }) => {
      await logIn(page, baseUrl, 'demo@tovimera.test', 'not-the-password');
      await page.getByText('Invalid email or password.').waitFor();
      await checkA11y('Login error');
      await shot('login-invalid');
      if ((await page.getByLabel('Email', { exact: true }).inputValue()) !== 'demo@tovimera.test') {
        throw new Error('the e-mail field lost its text');
      }
    },
  },
  {
    name: 'a visitor opening a member route is sent to Login',
    run: async ({ page, baseUrl, checkA11y }) => {
      await page.goto(`${baseUrl}/contacts`);
      await page.getByText('Welcome Back').waitFor();
      await page.getByRole('button', { name: 'Log In' }).waitFor();
      await checkA11y('Login after a member route');
    },
  },
];


export default flows;
