import { waitForLog, type Flow } from '../harness';

// Screens lower in the stack stay mounted (hidden), so only the visible bar counts.
const tab = (name: string) => `[data-testid="bar-${name}"]:visible`;

const flows: Flow[] = [
  {
    name: 'the app opens on Home',
    run: async ({ page, service, baseUrl, checkA11y }) => {
      await page.goto(`${baseUrl}/`);
      await page.locator('[data-testid="LandingScreen"]:visible').waitFor({ state: 'visible' });
      await checkA11y('Home');
      // A production export must not report itself as a debug build.
      await waitForLog(service, 'boot', (msg) => msg === 'app mounted __DEV__=false');
      await waitForLog(service, 'nav', (msg) => msg === 'Home');
    },
  },
  {
    name: 'the visitor bottom bar moves between its routes',
    run: async ({ page, service, baseUrl, checkA11y, shot }) => {
      await page.goto(`${baseUrl}/`);
      await page.locator('[data-testid="LandingScreen"]:visible').waitFor();

      await page.click(tab('Quenlix'));
      await page.locator('[data-testid="QuenlixScreen"]:visible').waitFor();
      await checkA11y('Quenlix');
      await waitForLog(service, 'bar', (msg) => msg === 'tap Quenlix');
      await waitForLog(service, 'nav', (msg) => msg === 'Quenlix');

      // The highlighted item does nothing: no log line, no navigation.
      const before = service.clientLog().length;
      await page.click(tab('Quenlix'));
      await page.waitForTimeout(400);
      if (service.clientLog().length !== before) throw new Error('tapping the highlighted item sent a log line');
      await page.locator('[data-testid="QuenlixScreen"]:visible').waitFor();

      await page.click(tab('CompatibilityExample'));
      await page.locator('[data-testid="CompatibilityExampleScreen"]:visible').waitFor();
      await page.click(tab('Dashboard'));
      await page.getByText('Your Dashboard').waitFor();
      await page.getByText('Log in or create a free profile to browse, match, and connect.').waitFor();
      await checkA11y('Dashboard teaser');
      await shot('dashboard-teaser');
      await waitForLog(service, 'nav', (msg) => msg === 'Dashboard');

      await page.click(tab('Home'));
      await page.locator('[data-testid="LandingScreen"]:visible').waitFor();
    },
  },
  {
    name: 'an information page has a back button and a menu',
    run: async ({ page, service, baseUrl, checkA11y, shot }) => {
      await page.goto(`${baseUrl}/`);
      await page.getByRole('link', { name: 'HowItWorks →' }).click();
      await page.locator('[data-testid="HowItWorksScreen"]:visible').waitFor();
      await page.getByRole('heading', { name: 'How It Works' }).first().waitFor();
      await checkA11y('How It Works');

      await page.getByRole('button', { name: 'Open menu' }).click();
      const menu = page.getByRole('menu', { name: 'Page menu' });
      await menu.waitFor();
      for (const row of ['Home', 'Quenlix', 'Compatibility Example', 'Dashboard']) {
        await menu.getByRole('menuitem', { name: row }).waitFor();
      }
      await checkA11y('How It Works menu');
      await shot('info-menu');
      await waitForLog(service, 'menu', (msg) => msg === 'hamburger press');
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Go back' }).click();
      await page.locator('[data-testid="LandingScreen"]:visible').waitFor();
      await waitForLog(service, 'back', (msg) => msg === 'goBack fired');

      // A menu row navigates once the layer has closed.
      await page.getByRole('link', { name: 'Faq →' }).click();
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('menuitem', { name: 'Dashboard' }).click();
      await page.getByText('Your Dashboard').waitFor();
      await waitForLog(service, 'menu', (msg) => msg === 'navigate fired: Dashboard');
    },
  },
  {
    name: 'closing sign-up always opens Login',
    run: async ({ page, baseUrl, checkA11y }) => {
      await page.goto(`${baseUrl}/signup`);
      await page.getByRole('heading', { name: 'Create Profile' }).first().waitFor();
      await checkA11y('Sign-up');
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByText('Welcome Back').waitFor();
    },
  },
  {
    name: 'an uncaught error is reported and shown as "App error"',
    run: async ({ page, service, baseUrl, checkA11y }) => {
      await page.goto(`${baseUrl}/`);
      await page.locator('[data-testid="LandingScreen"]:visible').waitFor();
      await waitForLog(service, 'boot');
      await page.evaluate(() => {
        setTimeout(() => {
          throw new Error('e2e timer failure');
        }, 0);
      });
      const dialog = page.getByRole('alert', { name: 'App error' });
      await dialog.waitFor();
      await dialog.getByText('e2e timer failure').waitFor();
      await checkA11y('App error dialog');
      await waitForLog(service, 'global-error', (msg) => msg.startsWith('isFatal=true msg=e2e timer failure'));
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.locator('[data-testid="LandingScreen"]:visible').waitFor();
    },
  },
];

export default flows;
