import type { Page, Route } from '@playwright/test';

import { expect, test } from '../fixtures';
import { logIn, storedUnder, submitLogIn, visible } from '../support/actions';

// Reads and actions as the member meets them when the network in between misbehaves: a captive
// portal that answers with its own page, a request that never comes back, an answer that arrives
// late. What the member typed stays, a failure is said in words, the newest answer wins.

const PORTAL_PAGE = '<!doctype html><html><body><h1>Sign in to the hotel Wi-Fi</h1></body></html>';

/** A field of the profile form (screens lower in the stack stay mounted, hidden). */
const field = (page: Page, label: string) => page.locator(visible('ProfileScreen')).getByLabel(label, { exact: true });

/** What the page keeps of an account in its storage. */
const accountStorage = (page: Page) => storedUnder(page, 'tovimera.');

test('behind a captive portal an approved member is let through the guard, which asks again on the next visit', async ({
  page,
  checkA11y,
  shot,
}) => {
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  let portalAnswers = 0;
  await page.route('**/api/mobile/me', (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    portalAnswers += 1;
    return route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL_PAGE });
  });
  await page.locator(visible('bar-Browse')).click();
  const browse = page.locator(visible('BrowseScreen'));
  await expect(browse).toBeVisible();
  await expect(page.getByText('Waiting for Approval')).toHaveCount(0);
  expect(portalAnswers, 'the guard asked the service').toBeGreaterThan(0);
  await checkA11y('Browse behind a captive portal');
  await shot('guard behind a portal');

  // The network is back: the next visit of the guarded screen asks again and stays through.
  await page.unroute('**/api/mobile/me');
  const asked = page.waitForRequest((request) => request.method() === 'GET' && request.url().endsWith('/api/mobile/me'));
  await page.locator(visible('bar-Contacts')).click();
  await expect(page.locator(visible('ContactsScreen'))).toBeVisible();
  await page.locator(visible('bar-Browse')).click();
  await asked;
  await expect(browse).toBeVisible();
  await expect(page.getByText('Waiting for Approval')).toHaveCount(0);
});

test('a save that never comes back ends at the time limit in words, and what was typed stays', async ({
  page,
  problems,
  checkA11y,
  shot,
}) => {
  // The app gives the hanging request up itself: the browser reports that abort.
  problems.allow(/^request failed: PUT \S+\/api\/mobile\/me/);
  // The browser tests' build reads a shorter time limit from the page, so the flow waits 2 s, not 15.
  await page.addInitScript(() => {
    (window as { __requestTimeLimitMs?: number }).__requestTimeLimitMs = 2000;
  });
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  await page.locator(visible('bar-Profile')).click();
  await expect(page.getByText('VERIFIED', { exact: true })).toBeVisible();

  const held: Route[] = [];
  await page.route('**/api/mobile/me', (route) => {
    if (route.request().method() !== 'PUT') return route.fallback();
    held.push(route); // never answered
    return undefined;
  });
  const bio = 'Typed on a train between two tunnels.';
  await field(page, 'About me (bio)').fill(bio);
  await page.getByRole('checkbox', { name: 'I confirm that I am 18 years of age or older.' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Saving…')).toBeVisible();
  await expect(page.getByText('⚠️ The server took too long to answer. Please try again.')).toBeVisible({ timeout: 10_000 });
  expect(held, 'the save reached the network').toHaveLength(1);
  await expect(field(page, 'About me (bio)')).toHaveValue(bio);
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeEnabled();
  await page.getByTestId('SaveStatus').scrollIntoViewIfNeeded();
  await checkA11y('Profile save past the time limit');
  await shot('save past the time limit');
});

test('a profile reload that answers after a save leaves the saved values in the form', async ({ page, checkA11y, shot }) => {
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  await page.locator(visible('bar-Profile')).click();
  await expect(page.getByText('VERIFIED', { exact: true })).toBeVisible();
  const before = await field(page, 'Display name').inputValue();

  // The reload's answer is read from the service now, and handed to the page only after the save.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let reloadHeld = false;
  await page.route('**/api/mobile/me', async (route) => {
    if (route.request().method() !== 'GET' || reloadHeld) return route.fallback();
    reloadHeld = true;
    const response = await route.fetch();
    await gate;
    await route.fulfill({ response });
  });
  await page.getByRole('button', { name: 'Refresh profile' }).click();
  await expect.poll(() => reloadHeld).toBe(true);

  await field(page, 'Display name').fill('Dana Raced');
  await page.getByRole('checkbox', { name: 'I confirm that I am 18 years of age or older.' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('✅ Profile saved')).toBeVisible();

  const reloaded = page.waitForResponse((response) => response.request().method() === 'GET' && response.url().endsWith('/api/mobile/me'));
  release();
  await reloaded;
  await expect(page.getByRole('button', { name: 'Refresh profile' })).toBeEnabled();
  await expect(field(page, 'Display name')).toHaveValue('Dana Raced');
  expect(before).not.toBe('Dana Raced');

  // The next save sends what the form shows, not the reload's older values.
  const saved = page.waitForRequest((request) => request.method() === 'PUT' && request.url().endsWith('/api/mobile/me'));
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  expect((await saved).postDataJSON()).toMatchObject({ display_name: 'Dana Raced' });
  await expect(page.getByText('✅ Profile saved')).toBeVisible();
  await field(page, 'Display name').scrollIntoViewIfNeeded();
  await checkA11y('Profile after a reload raced a save');
  await shot('reload raced a save');
});

test('log-out from the approval-pending screen leaves nothing of the account in the page', async ({ page, checkA11y, shot }) => {
  await submitLogIn(page, 'pending@tovimera.test', 'tovimera-demo');
  await expect(page.locator(visible('ApprovalPendingScreen'))).toBeVisible();
  const stored = Object.fromEntries(await accountStorage(page));
  expect(stored['tovimera.user'], 'the cached user while logged in').toContain('pending');

  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expect.poll(() => accountStorage(page)).toEqual([]);

  // The guard's host forgets the account the same way.
  await submitLogIn(page, 'pending@tovimera.test', 'tovimera-demo');
  await expect(page.locator(visible('ApprovalPendingScreen'))).toBeVisible();
  await page.goto('/browse');
  await expect(page.locator(visible('ApprovalPendingScreen'))).toBeVisible();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expect.poll(() => accountStorage(page)).toEqual([]);
  await checkA11y('Login after logging out while pending');
  await shot('logged out from pending');
});
