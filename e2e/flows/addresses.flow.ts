import { expect, test } from '../fixtures';
import { visible } from '../support/actions';

// The app as `npm start` serves it: built without a service address, so it calls whichever origin
// the page was opened from.
test.use({ addressBuiltIn: false });

test('the app served by the service logs in at both 127.0.0.1 and localhost', async ({
  page,
  service,
  checkA11y,
  shot,
}) => {
  const port = new URL(service.url).port;
  const calledFrom = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) calledFrom.add(url.origin);
  });
  // The two origins keep separate storage: the second address starts logged out.
  for (const origin of [`http://127.0.0.1:${port}`, `http://localhost:${port}`]) {
    calledFrom.clear();
    await page.goto(`${origin}/login`);
    await page.getByLabel('Email', { exact: true }).fill('demo@tovimera.test');
    await page.getByLabel('Password', { exact: true }).fill('tovimera-demo');
    const loggedIn = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/mobile/login');
    await page.getByRole('button', { name: 'Log In' }).click();
    expect((await loggedIn).status(), `log-in at ${origin}`).toBe(200);
    await expect(page.locator(visible('DashboardScreen'))).toBeVisible();
    await expect(page.getByText('Cannot reach the server', { exact: false })).toHaveCount(0);
    expect([...calledFrom], `the service addresses the page at ${origin} called`).toEqual([origin]);
    await shot(new URL(origin).hostname);
  }
  await checkA11y('Dashboard at localhost');
});
