import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, shotFileName, test } from '../fixtures';
import { SCREENSHOTS } from '../support/webExport';

const FAQ_LINK = '❓ FAQ — Everything you need to know';
const title = (page: Page) => page.getByRole('heading', { name: /^Tovimera v\d+\.\d+\.\d+$/ });

test('with JavaScript off, "/" shows the landing screen drawn into the page: title, points, picture and links', async ({
  browser,
  baseURL,
  page,
  checkA11y,
  shot,
}) => {
  const context = await browser.newContext({ baseURL, javaScriptEnabled: false, viewport: page.viewportSize() });
  try {
    const bare = await context.newPage();
    await bare.goto('/');
    await expect(title(bare)).toBeVisible();
    await expect(bare.getByText('Human-reviewed', { exact: true })).toBeVisible();
    await expect(bare.locator('[data-testid="LandingHero"] img')).toHaveAttribute('src', /landing-sun\.[0-9a-f]+\.webp$/);
    await expect(bare.getByRole('link', { name: FAQ_LINK })).toHaveAttribute('href', '/faq');
    await expect(bare.getByRole('link', { name: '🌍 Compare: Tovimera vs Badoo' })).toHaveAttribute('href', '/compare-badoo');
    await bare.screenshot({ path: path.join(SCREENSHOTS, shotFileName('landing without javascript')) });
    // A tap before any script has run follows the link's address.
    await bare.getByRole('link', { name: FAQ_LINK }).click();
    await expect(bare).toHaveURL(/\/faq$/);
  } finally {
    await context.close();
  }
  // The same page with its script: what the check sees once the app has taken it over.
  await page.goto('/');
  await expect(title(page)).toBeVisible();
  await checkA11y('Landing');
  await shot();
});

test('the app takes over the drawn landing screen without a mismatch, and its links then open their pages in the app', async ({
  page,
  checkA11y,
  shot,
}) => {
  const html = await (await page.request.get('/')).text();
  expect(html).toContain('data-testid="LandingTitle"');
  const documents: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'document') documents.push(request.url());
  });
  // Tags the title the page arrives with, before any of the app's script has run.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const arrived = document.querySelector('[data-testid="LandingTitle"]');
      if (!arrived) return;
      (arrived as Element & { arrivedWithPage?: boolean }).arrivedWithPage = true;
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(title(page)).toBeVisible();
  await page.waitForFunction(() => performance.getEntriesByName('tovimera-interactive').length > 0);
  // Taken over, not drawn again: the title is still the element the page arrived with.
  expect(
    await title(page).evaluate((element) => (element as Element & { arrivedWithPage?: boolean }).arrivedWithPage),
  ).toBe(true);
  // The deferred code is fetched after the first screen; the tap opens the page inside the app.
  await page.getByRole('link', { name: FAQ_LINK }).click();
  await expect(page.locator('[data-testid="FaqScreen"]:visible')).toBeVisible();
  await expect(page).toHaveURL(/\/faq$/);
  expect(documents).toHaveLength(1);
  await checkA11y('FAQ after the landing');
  await shot();
});

const DEEP_LINKS = [
  { url: '/faq', screen: 'FaqScreen' },
  { url: '/how-it-works', screen: 'HowItWorksScreen' },
  { url: '/compare-feeld', screen: 'CompareFeeldScreen' },
  // A member route opened by a visitor: the guard, loaded with it, sends them to log in.
  { url: '/browse', screen: 'LoginScreen' },
];
for (const { url, screen } of DEEP_LINKS) {
  test(`${url} opened directly draws its page on a cold start`, async ({ page, checkA11y, shot }) => {
    await page.goto(url);
    await expect(page.locator(`[data-testid="${screen}"]:visible`)).toBeVisible();
    await expect(page.locator('[data-testid="LandingTitle"]')).toHaveCount(0);
    await checkA11y(url);
    await shot();
  });
}

test('a page whose code cannot be fetched says so, and "Try Again" fetches it once the network is back', async ({
  page,
  problems,
  checkA11y,
  shot,
}) => {
  let offline = true;
  await page.route(/\/_expo\/static\/js\/web\/deferred-[0-9a-f]+\.js$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  // The page's fetch, and the fetch ahead of need after the first screen.
  problems.allow(/^request failed: GET \S+\/deferred-[0-9a-f]+\.js \(net::ERR_INTERNET_DISCONNECTED\)$/, 2);
  // React reports the error it caught and showed as the failed page.
  problems.allow(/^console: \w+: Loading module \S+\/deferred-[0-9a-f]+\.js failed\./, 1);
  await page.goto('/faq');
  await expect(page.getByText('Could not load this page.')).toBeVisible();
  // The route's frame stays: its header with the way back.
  await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
  await checkA11y('Page that did not load');
  await shot('failed');
  offline = false;
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.locator('[data-testid="FaqScreen"]:visible')).toBeVisible();
  await expect(page.getByText('Could not load this page.')).toHaveCount(0);
  await shot();
});
