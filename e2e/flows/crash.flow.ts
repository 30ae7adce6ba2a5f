import { expect, test } from '../fixtures';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The test build's E2ECrash route (/e2e-crash) draws a screen that throws while drawing.
test('a screen that throws while drawing shows the crash screen, and "Try again" opens Home', async ({
  page,
  service,
  problems,
  checkA11y,
  shot,
}) => {
  await page.goto('/e2e-crash');
  const crash = page.locator('[data-testid="CrashScreen"]');
  await expect(crash).toBeVisible();
  await expect(crash.getByRole('heading', { name: 'App error (please send this to dev):' })).toBeVisible();

  // The crash report reaches the client log (which stores line breaks as "␊"); its first line
  // names the error.
  let report = '';
  await expect
    .poll(
      () => {
        report = service.clientLog().find((line) => line.tag === 'crash')?.msg ?? '';
        return report;
      },
      { message: 'a client-log line with tag "crash"', timeout: 5000 },
    )
    .toMatch(/^APP_CRASH: [\s\S]*␊WHERE: /);
  const message = /^APP_CRASH: ([\s\S]*?)␊WHERE: /.exec(report)?.[1] ?? '';
  await expect(crash.getByText(message, { exact: false }).first()).toBeVisible();
  // What one crash writes to the console, and nothing more: React's report of the error it
  // caught ("Error: <message>" and its stack) and the crash boundary's own APP_CRASH line.
  problems.allow(new RegExp(`^console: (?:\\w+: )?${escapeRegExp(message)}(?:\\s|$)`));
  problems.allow(new RegExp(`^console: APP_CRASH: ${escapeRegExp(message)}(?:\\s|$)`));

  await checkA11y('Crash screen');
  await shot('crash-screen');

  await crash.getByRole('button', { name: 'Try again' }).click();
  await expect(page).toHaveURL(`${service.url}/`);
  await expect(page.locator('[data-testid="LandingScreen"]:visible')).toBeVisible();
  await expect(crash).toHaveCount(0);
});
