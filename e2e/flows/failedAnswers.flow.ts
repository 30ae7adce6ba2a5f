import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { answerDialog, logIn, settled, visible } from '../support/actions';

// What a member meets behind a captive portal or a broken proxy: answers with status 200 that are
// HTML pages, and loads that fail. Nothing may be reported as done, nothing may look empty.

const PORTAL_PAGE = '<!doctype html><html><body><h1>Sign in to the hotel Wi-Fi</h1></body></html>';

/** Answers every request to `path` (and method) with the portal's HTML page and status 200. */
async function portal(page: Page, method: string, path: string): Promise<void> {
  await page.route(`**${path}`, (route) =>
    route.request().method() === method
      ? route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL_PAGE })
      : route.fallback(),
  );
}

test('a like answered with an HTML page is not a like: the alert says so and the card stays as it was', async ({
  page,
  service,
  checkA11y,
  shot,
}) => {
  const danaLikesJonas = () =>
    service.app.db
      .prepare(
        `SELECT 1 FROM likes JOIN members liker ON liker.id = liker_id JOIN members liked ON liked.id = liked_id
         WHERE liker.display_name = 'Dana Demo' AND liked.display_name = 'Jonas Winter'`,
      )
      .get() !== undefined;
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  await page.locator(visible('bar-Browse')).click();
  const browse = page.locator(visible('BrowseScreen'));
  await browse.getByTestId('Level-7').click();
  const tile = browse.locator('[data-testid^="MemberTile-"]').filter({ hasText: 'Jonas Winter' });
  await expect(tile).toBeVisible();

  await portal(page, 'POST', '/api/mobile/like');
  await tile.getByRole('button', { name: 'Enlarge Jonas Winter' }).click();
  const modal = page.locator(visible('MemberModal'));
  await settled(page, 'MemberModal');
  await modal.getByRole('button', { name: '💛 Send "I like you"' }).click();
  const refused = page.getByRole('alert', { name: 'Could not save' });
  await expect(refused).toContainText('Please try again.');
  // The dialog fades in: the screenshot waits until it stands.
  await refused.evaluate((el) =>
    Promise.all(
      el.ownerDocument
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
  await shot('like behind a portal');
  // Checked with the alert standing over the member's card: the card beneath is out of reach.
  await checkA11y('Browse like not saved, alert over the member modal');
  await answerDialog(page, 'Could not save');
  await expect(modal.getByRole('button', { name: '💛 Send "I like you"' })).toBeVisible();
  await checkA11y('Browse like not saved');
  await modal.getByRole('button', { name: 'Close' }).click();
  await expect(modal).toBeHidden();
  await expect(tile.getByText('😊')).toHaveCount(0);
  await expect(tile.getByText('✅')).toHaveCount(0);

  // The portal kept the request from the service: once through, the like is the double-like it is.
  expect(danaLikesJonas()).toBe(false);
  await page.unroute('**/api/mobile/like');
  await tile.getByRole('button', { name: 'Enlarge Jonas Winter' }).click();
  await modal.getByRole('button', { name: '💛 Send "I like you"' }).click();
  await answerDialog(page, 'Double-like! 😊');
  await expect(modal.getByRole('button', { name: '💛 Liked — tap to unlike' })).toBeVisible();
  await shot();
  expect(danaLikesJonas()).toBe(true);
});

test('contacts that never loaded say so, Try Again recovers, and a failed refresh keeps the lists with their time', async ({
  page,
  problems,
  checkA11y,
  shot,
}) => {
  problems.allow(/^answer 503: GET .*\/api\/mobile\/contacts$/);
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  await page.route('**/api/mobile/contacts', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"ok":false}' }),
  );
  await page.locator(visible('bar-Contacts')).click();
  const contacts = page.locator(visible('ContactsScreen'));
  await expect(contacts.getByText('Could not load your contacts.')).toBeVisible();
  await expect(contacts.getByText('No pending requests right now.')).toHaveCount(0);
  await expect(contacts.getByText(/^\d+\/\d+ contacts$/)).toHaveCount(0);
  await shot('contacts never loaded');
  await checkA11y('Contacts load failed');

  await page.unroute('**/api/mobile/contacts');
  await contacts.getByRole('button', { name: 'Try Again' }).click();
  const header = contacts.getByText(/^\d+\/\d+ contacts$/);
  await expect(header).toBeVisible();
  const counted = await header.innerText();

  // On the web the list has a Refresh button (no pull); behind the portal it keeps what it has.
  await portal(page, 'GET', '/api/mobile/contacts');
  await contacts.getByRole('button', { name: 'Refresh contacts' }).focus();
  await page.keyboard.press('Enter');
  const notice = contacts.getByTestId('StaleNotice');
  await expect(notice).toHaveText(/^Showing your contacts from \d\d:\d\d — could not refresh\.Try Again$/);
  await expect(header).toHaveText(counted);
  await expect(contacts.getByText('🤝 My Connections', { exact: false })).toBeVisible();
  await shot('contacts kept after a failed refresh');
  await checkA11y('Contacts refresh failed');

  await page.unroute('**/api/mobile/contacts');
  await notice.getByRole('button', { name: 'Try Again' }).click();
  await expect(notice).toBeHidden();
  await expect(header).toHaveText(counted);
  await shot();
});

test('a page of members behind a portal: the page shown stays with its line and its time, and Try Again goes on', async ({
  page,
  checkA11y,
  shot,
}) => {
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  await page.locator(visible('bar-Browse')).click();
  const browse = page.locator(visible('BrowseScreen'));
  await browse.getByTestId('Level-7').click();
  await browse.getByRole('button', { name: 'Clear All Filters' }).click();
  const pagingLine = browse.getByTestId('PagingLine');
  await expect(pagingLine).toHaveText(/Page 1 of 4 \(74 profiles\)$/);
  const firstTile = browse.locator('[data-testid^="MemberTile-"]').first();
  const firstId = await firstTile.getAttribute('data-testid');

  const secondPage = (url: URL) => url.pathname === '/api/mobile/users' && url.searchParams.get('page') === '2';
  await page.route(secondPage, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL_PAGE }));
  await browse.getByTestId('NextPage').click();
  const notice = browse.getByTestId('LoadNotice-members');
  await expect(notice.getByText(/^Showing members from \d\d:\d\d — could not refresh\.$/)).toBeVisible();
  await expect(pagingLine).toHaveText(/Page 1 of 4 \(74 profiles\)$/);
  await expect(browse.locator('[data-testid^="MemberTile-"]').first()).toHaveAttribute('data-testid', firstId ?? '');
  await expect(browse.getByText(/^Nothing here yet/)).toHaveCount(0);
  await notice.scrollIntoViewIfNeeded();
  await shot('members kept after a failed page');
  await checkA11y('Browse page failed');

  await page.unroute(secondPage);
  await notice.getByRole('button', { name: 'Try Again loading members' }).click();
  await expect(notice).toBeHidden();
  await expect(pagingLine).toHaveText(/Page 1 of 4 \(74 profiles\)$/);
  await browse.getByTestId('NextPage').click();
  await expect(pagingLine).toHaveText(/Page 2 of 4 \(74 profiles\)$/);
  await shot();
});

test('a level change behind a portal counts nothing of the other level, and the AI matches say why instead of "none yet"', async ({
  page,
  checkA11y,
  shot,
}) => {
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  await page.locator(visible('bar-Browse')).click();
  const browse = page.locator(visible('BrowseScreen'));
  const pagingLine = browse.getByTestId('PagingLine');
  await expect(pagingLine).toHaveText(/Page 1 of \d+ \(\d+ profiles\)$/);

  const lists = (url: URL) => url.pathname === '/api/mobile/users' || url.pathname === '/api/matches/by-level';
  await page.route(lists, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL_PAGE }));
  await browse.getByTestId('Level-10').click();
  await expect(browse.getByText('Could not load members.')).toBeVisible();
  await expect(pagingLine).toHaveText('Page 1 could not be loaded.');
  await expect(browse.getByTestId('PrevPage')).toBeDisabled();
  await expect(browse.getByTestId('NextPage')).toBeDisabled();
  const aiBox = browse.getByTestId('AiMatchesBox');
  const notOurs = 'The answer did not come from our server — if this network has a sign-in page, open it, then try again.';
  await expect(aiBox.getByText(notOurs)).toBeVisible();
  await expect(aiBox.getByText(/^No Level 10 matches yet/)).toHaveCount(0);
  await aiBox.scrollIntoViewIfNeeded();
  await shot('level 10 behind a portal');
  await checkA11y('Browse level change failed');

  await page.unroute(lists);
  await aiBox.getByRole('button', { name: 'Try Again loading AI matches' }).click();
  await expect(aiBox.getByText(/^Match Level 10 · \d+%$/).first()).toBeVisible();
  await browse.getByRole('button', { name: 'Try Again loading members' }).click();
  await expect(pagingLine).toHaveText(/Page 1 of \d+ \(\d+ profiles\)$/);
  await shot();
});
