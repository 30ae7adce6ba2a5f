import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { logIn, visible } from '../support/actions';

// The app without a network: it says so above the bar, keeps what the member's screens showed
// (also across a restart), and leaves nothing of it behind on log-out.

const OFFLINE_LINE = "You're offline — showing what was loaded before.";

/** The answers the page keeps on the device, by storage key. */
const keptKeys = (page: Page) =>
  page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('tovimera.kept.')));

test('offline, Browse says so above the bottom bar, and the line goes when the connection is back', async ({
  page,
  context,
  problems,
  checkA11y,
  shot,
}) => {
  problems.allow(/request failed|ERR_INTERNET_DISCONNECTED|Failed to fetch|net::/, 40);
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  await page.locator(visible('bar-Browse')).click();
  await expect(page.locator(visible('BrowseScreen'))).toBeVisible();

  await context.setOffline(true);
  const line = page.locator(visible('OfflineLine'));
  await expect(line).toHaveText(OFFLINE_LINE);
  await expect(line).toHaveAttribute('aria-live', 'polite');
  // In the layout, above the bar: it covers neither the bar nor the screen.
  const lineBox = await line.boundingBox();
  const barBox = await page.locator(visible('bar-Browse')).boundingBox();
  const screenBox = await page.locator(visible('BrowseScreen')).boundingBox();
  expect(lineBox && barBox && lineBox.y + lineBox.height <= barBox.y + 0.5).toBe(true);
  expect(lineBox && screenBox && screenBox.y + screenBox.height <= lineBox.y + 0.5).toBe(true);
  await checkA11y('Browse offline');
  await shot('browse offline');

  await context.setOffline(false);
  await expect(line).toHaveCount(0);
});

test('a restart with the service unreachable shows the dashboard last read, with its notice; log-out keeps nothing', async ({
  page,
  problems,
  checkA11y,
  shot,
}) => {
  problems.allow(/request failed|Failed to fetch|net::|ERR_FAILED/, 40);
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  const dashboard = page.locator(visible('DashboardScreen'));
  await expect.poll(() => keptKeys(page)).toHaveLength(1);
  await page.waitForTimeout(800);
  const shownBefore = (await dashboard.innerText()).split('\n')[0];

  await page.route('**/api/**', (route) => route.abort('failed'));
  await page.reload();
  await expect(dashboard).toBeVisible();
  await expect(dashboard.getByText(/^Showing your dashboard from \d\d:\d\d — could not refresh\.$/)).toBeVisible();
  await expect(dashboard.getByRole('button', { name: 'Try Again' }).first()).toBeVisible();
  expect((await dashboard.innerText()).split('\n')[0]).toBe(shownBefore);
  await checkA11y('Dashboard after a restart without the service');
  await shot('dashboard after a restart without the service');

  await page.unroute('**/api/**');
  await page.locator(visible('UserMenu')).click();
  await page.getByRole('menuitem', { name: 'Log Out' }).click();
  await expect.poll(() => keptKeys(page)).toEqual([]);
});

test('a support message typed offline waits under its bubble and goes out once when the connection is back', async ({
  page,
  context,
  problems,
  checkA11y,
  shot,
}) => {
  problems.allow(/request failed|ERR_INTERNET_DISCONNECTED|Failed to fetch|net::/, 40);
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  const sends: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/support/chat/send')) sends.push(request.postData() ?? '');
  });
  await page.getByRole('button', { name: 'Support', exact: true }).click();
  const panel = page.locator(visible('SupportPanel'));
  await panel.getByRole('button', { name: 'Live chat' }).click();
  const field = panel.getByLabel('Message to support');
  await expect(field).toBeVisible();

  await context.setOffline(true);
  const text = `Sent from the lift ${Date.now()}`;
  await field.fill(text);
  await field.press('Enter');
  const waiting = panel.locator(visible('ChatWaiting'));
  await expect(waiting).toContainText(text);
  await expect(waiting).toContainText('Waiting for connection');
  await checkA11y('Live chat with a message waiting');
  await shot('chat message waiting');

  await context.setOffline(false);
  await expect(waiting).toHaveCount(0);
  await expect(panel.locator(visible('ChatOwn')).getByText(text)).toBeVisible({ timeout: 11_000 });
  expect(sends, 'one send reached the service').toHaveLength(1);
  expect(JSON.parse(sends[0])).toMatchObject({ text, clientId: expect.stringMatching(/^[0-9a-f-]{36}$/) });
});
