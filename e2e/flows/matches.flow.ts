import type { Page } from '@playwright/test';

import { findProfileByPid, proposalFor } from '../../server/src/data/directory';
import { findMemberByEmail } from '../../server/src/data/members';
import { expect, test } from '../fixtures';
import { logIn, visible } from '../support/actions';

// Screens lower in the stack stay mounted (hidden), so only what is visible counts.
async function logInAsDemo(page: Page) {
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
}

test('the demo member reads the compatibility report, likes, asks and opens a profile', async ({
  page,
  checkA11y,
  shot,
}) => {
  await logInAsDemo(page);
  await page.locator(visible('bar-Matches')).click();
  const report = page.locator(visible('MatchesScreen'));
  await expect(report.getByRole('heading', { name: '🧭 Compatibility Report' })).toBeVisible();
  const table = report.getByRole('table', { name: 'Compatibility Report' });
  await expect(table.getByRole('columnheader', { name: 'Compatibility' })).toBeVisible();
  const rows = table.locator('[data-testid="MatchRow"]');
  await expect(rows.first()).toBeVisible();
  // The seed gives Dana Demo interview matches at levels 10, 9 and 8.
  for (const label of ['Exceptional', 'Very high', 'High']) {
    await expect(table.getByText(label, { exact: true }).first()).toBeVisible();
  }
  await checkA11y('Matches');
  await shot('report');
  await table.getByText('High', { exact: true }).first().scrollIntoViewIfNeeded();
  await shot('report-lower-levels');

  // Like the first member who is not liked yet; the mark changes once the service confirms.
  const likeButton = table.getByRole('button', { name: /^Like / }).first();
  const likedName = ((await likeButton.getAttribute('aria-label')) ?? '').replace(/^Like /, '');
  await likeButton.click();
  await expect(table.getByRole('button', { name: `Unlike ${likedName}`, exact: true })).toHaveText('✓');

  // Ask the first member who can be asked; the mark turns into a withdraw button.
  const askButton = table.getByRole('button', { name: /^Send ask to / }).first();
  const askedName = ((await askButton.getAttribute('aria-label')) ?? '').replace(/^Send ask to /, '');
  await askButton.click();
  await expect(table.getByRole('button', { name: `Withdraw ask to ${askedName}`, exact: true })).toHaveText(
    '✓',
  );
  await shot('liked-and-asked');

  // Both were stored: a fresh load of the report shows them.
  await page.reload();
  const reloaded = page.locator(visible('MatchesScreen')).getByRole('table', { name: 'Compatibility Report' });
  await expect(reloaded.getByRole('button', { name: `Unlike ${likedName}`, exact: true })).toBeVisible();
  await expect(
    reloaded.getByRole('button', { name: `Withdraw ask to ${askedName}`, exact: true }),
  ).toBeVisible();

  // Withdrawing the like again leaves it as it was.
  await reloaded.getByRole('button', { name: `Unlike ${likedName}`, exact: true }).click();
  await expect(reloaded.getByRole('button', { name: `Like ${likedName}`, exact: true })).toHaveText('+');

  await reloaded.getByRole('button', { name: `View profile of ${askedName}`, exact: true }).click();
  const modal = page.getByRole('dialog', { name: `Profile of ${askedName}` });
  await expect(modal).toBeVisible();
  await expect(modal.getByRole('heading', { name: new RegExp(`^${askedName}`) })).toBeVisible();
  await expect(modal.getByText(/ pts$/)).toBeVisible();
  await checkA11y('Matches profile modal');
  await shot('profile-modal');
  await page.keyboard.press('Escape');
  await expect(modal).toHaveCount(0);
});

test('on a phone the report keeps every row on one line and "#" and "Member" in view while it scrolls sideways', async ({
  page,
  checkA11y,
  shot,
}) => {
  expect(page.viewportSize()?.width).toBe(390);
  await logInAsDemo(page);
  await page.locator(visible('bar-Matches')).click();
  const report = page.locator(visible('MatchesScreen'));
  const table = report.getByRole('table', { name: 'Compatibility Report' });
  await expect(table.locator('[data-testid="MatchRow"]').first()).toBeVisible();

  // One line per row: every cell of a row starts at the row's top and is as tall as the row,
  // and no row is taller than the tallest cell content of one line (the member cell).
  const layout = await table.evaluate((element) =>
    Array.from(element.querySelectorAll('[role="row"]')).map((row) => {
      const box = row.getBoundingClientRect();
      const cells = Array.from(row.querySelectorAll(':scope > [role="cell"], :scope > [role="columnheader"]')).map((cell) =>
        cell.getBoundingClientRect(),
      );
      return { top: box.top, height: box.height, cellTops: cells.map((c) => c.top - box.top), cellHeights: cells.map((c) => c.height), count: cells.length };
    }),
  );
  expect(layout.length).toBeGreaterThan(2);
  for (const row of layout) {
    expect(row.count).toBe(13);
    // The border above each row but the header is the only offset a cell has.
    for (const top of row.cellTops) expect(top).toBeLessThanOrEqual(1.5);
    for (const height of row.cellHeights) expect(Math.abs(height - row.cellHeights[0])).toBeLessThan(1);
  }
  const header = layout[0];
  // The header's two-line labels ("Like" over "recv") are its tallest: two lines of 15 and padding.
  expect(header.height).toBeLessThan(2 * 15 + 2 * 8 + 2);
  const rowHeights = layout.slice(1).map((row) => row.height);
  for (const height of rowHeights) expect(Math.abs(height - rowHeights[0])).toBeLessThan(1.5);
  // The member cell: a name line, a handle line and the "View Profile" line, and no more.
  expect(rowHeights[0]).toBeLessThan(110);

  // The table is wider than the phone and scrolls inside its own box, not the page.
  const scroller = report.getByTestId('MatchesTableScroll');
  const { scrollWidth, clientWidth } = await scroller.evaluate((el) => ({ scrollWidth: el.scrollWidth, clientWidth: el.clientWidth }));
  expect(scrollWidth).toBeGreaterThan(clientWidth);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

  const firstRow = table.locator('[data-testid="MatchRow"]').first();
  const position = firstRow.getByRole('cell').nth(0);
  const member = firstRow.getByRole('cell').nth(1);
  const numberHead = table.getByRole('columnheader', { name: '#' });
  const memberHead = table.getByRole('columnheader', { name: 'Member' });
  const before = { position: await position.boundingBox(), member: await member.boundingBox(), head: await memberHead.boundingBox() };
  const points = table.getByRole('columnheader', { name: 'Points' });
  const pointsBefore = await points.boundingBox();

  // Sideways as a person does it: a horizontal wheel (or swipe) over the table.
  await firstRow.getByRole('cell').nth(4).hover();
  await page.mouse.wheel(800, 0);
  await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(200);
  await expect(table.getByRole('columnheader', { name: 'Ask recv' })).toBeInViewport();
  const pointsAfter = await points.boundingBox();
  expect(pointsAfter!.x).toBeLessThan(pointsBefore!.x - 200);
  expect((await position.boundingBox())!.x).toBeCloseTo(before.position!.x, 0);
  expect((await member.boundingBox())!.x).toBeCloseTo(before.member!.x, 0);
  expect((await memberHead.boundingBox())!.x).toBeCloseTo(before.head!.x, 0);
  await expect(numberHead).toBeInViewport();
  await expect(member.getByRole('button', { name: /^View profile of / })).toBeInViewport();
  // The kept columns cover the cells sliding beneath them: the member name is what the page shows there.
  const box = (await member.boundingBox())!;
  const shown = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="cell"]')?.textContent ?? '',
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(shown).toContain('View Profile');

  await checkA11y('Matches scrolled sideways');
  await shot('report-scrolled-sideways');
});

test('the contact guide of a directory profile copies the note and remembers the proposal', async ({
  page,
  context,
  service,
  checkA11y,
  shot,
}) => {
  const { db } = service.app;
  const { pid } = db.prepare('SELECT pid FROM directory_profiles ORDER BY id LIMIT 1').get() as { pid: string };
  const profile = findProfileByPid(db, pid)!;
  const demo = findMemberByEmail(db, 'demo@tovimera.test')!;
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The co-operator sites are made up; the opened profile gets a stand-in page.
  await context.route(`https://${profile.source_host}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Source profile</title><h1>Source profile</h1>' }),
  );

  await logInAsDemo(page);
  // No screen links the guide: it is reached by its address, which must name a profile.
  await page.goto('/contact');
  const noProfile = page.locator(visible('ContactScreen'));
  await expect(noProfile.getByRole('heading', { name: '😕 Something went wrong' })).toBeVisible();
  await expect(noProfile.getByText('No profile selected. Open a profile from Browse and tap Contact.')).toBeVisible();
  await checkA11y('Contact guide without a profile');
  await shot('no-profile');

  await page.goto(`/contact?pid=${encodeURIComponent(pid)}`);
  const guide = page.locator(visible('ContactScreen'));
  await expect(guide.getByRole('heading', { name: `Contact "${profile.username}"` })).toBeVisible();
  await expect(guide.getByText(`Source disclosed for transparency: ${profile.source_host}`)).toBeVisible();
  const note = guide.getByLabel(`Your note to ${profile.username}`);
  await expect(note).toHaveValue(/delete if you prefer/);
  await checkA11y('Contact guide');
  await shot('guide');

  await note.press('ControlOrMeta+End');
  await note.pressSequentially('\nSee you there!');
  const edited = await note.inputValue();
  expect(edited.endsWith('See you there!')).toBe(true);

  await guide.getByRole('button', { name: '📋 Copy to Clipboard' }).click();
  await expect(guide.getByRole('button', { name: '✅ Copied!' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(edited);
  await expect(guide.getByRole('button', { name: '📋 Copy to Clipboard' })).toBeVisible({ timeout: 4000 });

  const popup = context.waitForEvent('page');
  await guide.getByRole('button', { name: `Open original profile on ${profile.source_host} ↗` }).click();
  const source = await popup;
  await source.waitForLoadState();
  expect(source.url()).toBe(profile.source_url);
  await source.close();

  await guide.getByRole('button', { name: '📨 Remember as Proposal Sent' }).click();
  await expect(guide.getByText(/^✅ Invitation tracked\./)).toBeVisible();
  await expect.poll(() => proposalFor(db, demo.id, profile.id)?.message).toBe(edited);
  await checkA11y('Contact guide after remembering');
  await shot('remembered');

  // A later visit says when the proposal was sent.
  await page.reload();
  await expect(page.locator(visible('ContactScreen')).getByText(/^✅ Proposal already sent on /)).toBeVisible();
  await page.locator(visible('ContactScreen')).getByRole('button', { name: 'Back to Browse' }).click();
  await expect(page.locator(visible('BrowseScreen'))).toBeVisible();
});

test('a visitor who opens a contact guide is asked to sign in', async ({
  page,
  service,
  problems,
  checkA11y,
  shot,
}) => {
  const { pid } = service.app.db.prepare('SELECT pid FROM directory_profiles ORDER BY id LIMIT 1').get() as {
    pid: string;
  };
  // The guide asks the service, which refuses a visitor; that refusal is the point here.
  problems.allow(/^answer 401: GET .*\/api\/mobile\/scraped\/contact\?pid=/);
  await page.goto(`/contact?pid=${encodeURIComponent(pid)}`);
  const guide = page.locator(visible('ContactScreen'));
  await expect(guide.getByRole('heading', { name: '🔒 Please sign in to contact profiles' })).toBeVisible();
  await checkA11y('Contact guide for a visitor');
  await shot('sign-in');
  await guide.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
});
