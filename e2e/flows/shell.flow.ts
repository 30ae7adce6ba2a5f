import { expect, expectLog, test } from '../fixtures';

// Screens lower in the stack stay mounted (hidden), so only the visible bar counts.
const tab = (name: string) => `[data-testid="bar-${name}"]:visible`;

test('the app opens on Home, under its content security policy', async ({ page, service, checkA11y }) => {
  const response = await page.goto('/');
  // Every flow runs under this policy; a violation is a console error, which fails the flow.
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  await expect(page.locator('[data-testid="LandingScreen"]:visible')).toBeVisible();
  await checkA11y('Home');
  // A production export must not report itself as a debug build.
  await expectLog(service, 'boot', 'app mounted __DEV__=false');
  await expectLog(service, 'nav', 'Home');
});

test('the visitor bottom bar moves between its routes', async ({ page, service, checkA11y, shot }) => {
  await page.goto('/');
  await expect(page.locator('[data-testid="LandingScreen"]:visible')).toBeVisible();

  await page.locator(tab('Quenlix')).click();
  await expect(page.locator('[data-testid="QuenlixScreen"]:visible')).toBeVisible();
  await checkA11y('Quenlix');
  await expectLog(service, 'bar', 'tap Quenlix');
  await expectLog(service, 'nav', 'Quenlix');

  // The highlighted item does nothing: no log line, no navigation.
  const before = service.clientLog().length;
  await page.locator(tab('Quenlix')).click();
  await page.waitForTimeout(400);
  expect(service.clientLog().length, 'client-log lines after tapping the highlighted item').toBe(before);
  await expect(page.locator('[data-testid="QuenlixScreen"]:visible')).toBeVisible();

  await page.locator(tab('CompatibilityExample')).click();
  await expect(page.locator('[data-testid="CompatibilityExampleScreen"]:visible')).toBeVisible();
  await page.locator(tab('Dashboard')).click();
  await expect(page.getByText('Your Dashboard')).toBeVisible();
  await expect(page.getByText('Log in or create a free profile to browse, match, and connect.')).toBeVisible();
  await checkA11y('Dashboard teaser');
  await shot('dashboard-teaser');
  await expectLog(service, 'nav', 'Dashboard');

  await page.locator(tab('Home')).click();
  await expect(page.locator('[data-testid="LandingScreen"]:visible')).toBeVisible();
});

test('an information page has a back button and a menu', async ({ page, service, checkA11y, shot }) => {
  await page.goto('/');
  await page.getByRole('link', { name: '📖 How It Works — 5 steps to your matches' }).click();
  await expect(page.locator('[data-testid="HowItWorksScreen"]:visible')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'How It Works' }).first()).toBeVisible();
  await checkA11y('How It Works');

  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('menu', { name: 'Page menu' });
  await expect(menu).toBeVisible();
  for (const row of ['Home', 'Quenlix', 'Compatibility Example', 'Dashboard']) {
    await expect(menu.getByRole('menuitem', { name: row })).toBeVisible();
  }
  await checkA11y('How It Works menu');
  await shot('info-menu');
  await expectLog(service, 'menu', 'hamburger press');
  // The layer takes keys once it has faded in, when it becomes the dialog.
  await expect(page.getByRole('dialog', { name: 'Page menu' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.locator('[data-testid="LandingScreen"]:visible')).toBeVisible();
  await expectLog(service, 'back', 'goBack fired');

  // A menu row navigates once the layer has closed.
  await page.getByRole('link', { name: '❓ FAQ — Everything you need to know' }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'Dashboard' }).click();
  await expect(page.getByText('Your Dashboard')).toBeVisible();
  await expectLog(service, 'menu', 'navigate fired: Dashboard');
});

test('closing sign-up always opens Login', async ({ page, checkA11y }) => {
  await page.goto('/signup');
  await expect(page.getByRole('heading', { name: 'Create Profile' }).first()).toBeVisible();
  await checkA11y('Sign-up');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
});

test('an uncaught error is reported and shown as "App error"', async ({ page, service, checkA11y }) => {
  await page.goto('/');
  await expect(page.locator('[data-testid="LandingScreen"]:visible')).toBeVisible();
  await expectLog(service, 'boot');
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('e2e timer failure');
    }, 0);
  });
  const dialog = page.getByRole('alert', { name: 'App error' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('e2e timer failure')).toBeVisible();
  await checkA11y('App error dialog');
  await expectLog(service, 'global-error', /^isFatal=true msg=e2e timer failure/);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-testid="LandingScreen"]:visible')).toBeVisible();
});
