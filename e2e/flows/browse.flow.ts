import type { Page } from '@playwright/test';

import { expect, expectLog, test } from '../fixtures';
import { answerDialog, logIn, settled, visible } from '../support/actions';

// Screens lower in the stack stay mounted (hidden), so only visible elements count.
/** The member tile named `name` in the grid. */
const memberTile = (page: Page, name: string) =>
  page.locator(visible('BrowseList')).locator('[data-testid^="MemberTile-"]').filter({ hasText: name });

test('a member walks the levels, filters, likes back, asks for contact and remembers a directory proposal', async ({
  page,
  context,
  service,
  checkA11y,
  shot,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  await expect(page.getByRole('heading', { name: 'Dana Demo' })).toBeVisible();
  await page.locator(visible('bar-Browse')).click();

  const browse = page.locator(visible('BrowseScreen'));
  await expect(browse.getByRole('heading', { name: '🔍 Browse Profiles' })).toBeVisible();
  const status = browse.getByTestId('LevelStatus');
  const pagingLine = browse.getByTestId('PagingLine');
  await expect(status).toHaveText('Match quality 1');
  // Level 1 pages through the directory list; her Looking For filters are seeded from her profile.
  await expect(pagingLine).toHaveText(/^Showing max 20 records per group · Page 1 of \d+ \(\d+ profiles\)$/);
  await expect(browse.locator('[data-testid^="DirTile-"]').first()).toBeVisible();
  await expect(browse.getByText('Nothing here yet — no profiles at match-quality 1 with these filters.')).toBeVisible();
  await shot('level 1');
  await checkA11y('Browse');

  // Level 7 lists members by proximity; Jonas Winter already likes her.
  await browse.getByTestId('Level-7').click();
  await expect(status).toHaveText('Match quality 7');
  await expect(
    browse.getByText('Levels 6–7 and 😊 double-likes (11) apply to member profiles — see Member Profiles above.'),
  ).toBeVisible();
  await expect(memberTile(page, 'Jonas Winter')).toBeVisible();
  const seeded = (await pagingLine.textContent()) ?? '';

  // A country filter narrows the list at once; Clear All Filters lifts every filter.
  await browse.getByTestId('Dropdown-country_id').click();
  const picker = page.locator(visible('OptionPicker'));
  await expect(picker.getByText('Select…')).toBeVisible();
  await picker.getByRole('radio', { name: 'Portugal', exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(browse.getByTestId('Dropdown-country_id')).toContainText('Portugal');
  await expect(pagingLine).not.toHaveText(seeded);
  await expect(browse.getByText('Nothing here yet — no profiles at match-quality 7 with these filters.')).toBeVisible();
  await shot('filtered by country');
  await browse.getByRole('button', { name: 'Clear All Filters' }).click();
  await expect(status).toHaveText('Match quality 7 (filters cleared)');
  await expect(browse.getByText('(level 7 · no filters)')).toBeVisible();
  await expect(browse.getByTestId('Dropdown-country_id')).toContainText('Any');
  await expect(pagingLine).toHaveText(/Page 1 of 4 \(74 profiles\)$/);

  // Pages: both lists ask for the same page; Prev is off on page 1, Next on the last one.
  await expect(browse.getByTestId('PrevPage')).toBeDisabled();
  for (const n of [2, 3, 4]) {
    await browse.getByTestId('NextPage').click();
    await expect(pagingLine).toContainText(`Page ${n} of 4`);
  }
  await expect(browse.getByTestId('NextPage')).toBeDisabled();
  await expect(memberTile(page, 'Jonas Winter')).toHaveCount(0);
  await shot('level 7 last page');
  await browse.getByTestId('Level-7').click();
  await expect(pagingLine).toContainText('Page 1 of 4');
  await expect(status).toHaveText('Match quality 7');

  // Liking someone who already likes her is a double-like.
  await memberTile(page, 'Jonas Winter').getByRole('button', { name: 'Enlarge Jonas Winter' }).click();
  await expectLog(service, 'card', /^enlarge btn tap id=\d+$/);
  const modal = page.locator(visible('MemberModal'));
  await expect(modal.getByRole('heading', { name: /^Jonas Winter, 33$/ })).toBeVisible();
  await settled(page, 'MemberModal');
  await shot('member modal');
  await checkA11y('Browse member modal');
  await modal.getByRole('button', { name: '💛 Send "I like you"' }).click();
  await expect(page.getByRole('alert', { name: 'Double-like! 😊' })).toContainText(
    'You and Jonas Winter liked each other. Send a contact request from here to start chatting.',
  );
  await shot('double-like');
  await checkA11y('Double-like alert over the member modal');
  await answerDialog(page, 'Double-like! 😊');
  await expect(modal.getByRole('button', { name: '💛 Liked — tap to unlike' })).toBeVisible();
  await modal.getByRole('button', { name: 'Close' }).click();
  await expect(modal).toBeHidden();
  await expectLog(service, 'modal', 'member enlarge close (X)');
  await expectLog(service, 'modal', /^canary member: \S+ alive 1\.2s after close$/);

  // Level 11 now holds the pair; a contact request from there.
  await browse.getByTestId('Level-11').click();
  await expect(status).toHaveText('Match quality 11 · 😊 double-likes');
  const jonas = memberTile(page, 'Jonas Winter');
  await expect(jonas).toBeVisible();
  await expect(jonas.getByText('😊')).toBeVisible();
  await jonas.getByRole('button').first().click();
  await modal.getByRole('button', { name: '💌 Send contact request' }).click();
  await answerDialog(page, 'Request sent ⏳');
  await expect(modal.getByRole('button', { name: '⏳ Request sent — waiting' })).toBeDisabled();
  await page.keyboard.press('Escape');
  await expect(modal).toBeHidden();
  await expectLog(service, 'modal', 'member enlarge close (hw)');
  await expect(jonas.getByText('⏳')).toBeVisible();
  await jonas.scrollIntoViewIfNeeded();
  await shot('level 11');

  // Level 10 shows the interview matches above the grid.
  await browse.getByTestId('Level-10').click();
  const aiBox = browse.getByTestId('AiMatchesBox');
  await expect(aiBox.getByRole('heading', { name: '🤖 AI Matches — Level 10' })).toBeVisible();
  await expect(aiBox.getByText(/^Match Level 10 · \d+%$/).first()).toBeVisible();
  await expect(
    browse.getByText('🤖 Levels 8–10 show AI compatibility matches — see the AI Matches note above.'),
  ).toBeVisible();
  await aiBox.scrollIntoViewIfNeeded();
  await shot('level 10 AI matches');

  // A directory profile at level 3: the prepared note, copied and remembered.
  await browse.getByTestId('Level-3').click();
  await expect(status).toHaveText('Match quality 3');
  const tile = browse.locator('[data-testid^="DirTile-"]').first();
  await expect(tile).toBeVisible();
  await expect(tile.getByText('✅')).toHaveCount(0);
  const username = ((await tile.getByTestId('DirTileName').textContent()) ?? '').trim();
  await tile.click();
  const dirModal = page.locator(visible('DirectoryModal'));
  await expect(dirModal.getByText(/^Source: \S+\.example \(c\)$/)).toBeVisible();
  await settled(page, 'DirectoryModal');
  await shot('directory modal');
  await dirModal.getByRole('button', { name: '📝 How to contact them' }).click();
  await expect(dirModal).toBeHidden();

  const contact = page.locator(visible('ContactModal'));
  await expect(contact.getByRole('heading', { name: `💌 How to contact ${username}` })).toBeVisible();
  const note = contact.getByTestId('ContactNote');
  await expect(note).toHaveValue(/Dana/);
  const prepared = await note.inputValue();
  await expect(contact.getByRole('button', { name: /^Open original profile on \S+\.example ↗$/ })).toBeVisible();
  await contact.getByRole('button', { name: '📋 Copy to Clipboard' }).click();
  await expect(contact.getByRole('button', { name: '✅ Copied!' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(prepared);
  await settled(page, 'ContactModal');
  await shot('contact modal');
  await checkA11y('Browse contact modal');
  await expect(contact.getByRole('button', { name: '📋 Copy to Clipboard' })).toBeVisible({ timeout: 4000 });

  await note.fill(`${prepared}\nSee you soon!`);
  await contact.getByRole('button', { name: '📨 Remember as Proposal Sent' }).click();
  await answerDialog(page, 'Proposal remembered 📨');
  await expect(contact.getByText(/^✅ Proposal already remembered — sent on /)).toBeVisible();
  await contact.getByRole('button', { name: 'Cancel' }).scrollIntoViewIfNeeded();
  await shot('proposal remembered');
  await contact.getByRole('button', { name: 'Cancel' }).click();
  await expect(contact).toBeHidden();
  await expect(tile.getByText('✅')).toBeVisible();
  await tile.scrollIntoViewIfNeeded();
  await shot();

  const remembered = service.app.db
    .prepare('SELECT message FROM directory_proposals ORDER BY sent_at DESC LIMIT 1')
    .get() as { message: string } | undefined;
  expect(remembered?.message).toBe(`${prepared}\nSee you soon!`);
});
