/*
 * Plays members against each other on one service, to show that a block hides both sides from each
 * other and that a report reaches the staff list. Dana Demo acts in the test's own page, while a
 * second member looks on from a separate browser context. The people involved are picked from the
 * seeded database through the server's modules, and the results are checked there as well as on
 * screen. Each flow first shows that the other member can see Dana, because her absence afterwards
 * would otherwise prove nothing.
 */
import type { Page } from '@playwright/test';

import { runAdmin } from '../../server/src/admin';
import { hashPassword } from '../../server/src/auth';
import { blockedEitherWay } from '../../server/src/data/blocks';
import { contactLists } from '../../server/src/data/contactRequests';
import { matchReport } from '../../server/src/data/matches';
import { findMemberByUsername, setPasswordHash } from '../../server/src/data/members';
import { expect, test } from '../fixtures';
import type { Service } from '../support/service';
import { logIn, settled, visible } from '../support/actions';

/**
 * Goes by address, so each call loads the app afresh. The second member's page depends on that to
 * pick up a block made elsewhere.
 */
async function openContacts(page: Page) {
  await page.goto('/contacts');
  await expect(page.locator(visible('ContactsScreen')).getByRole('heading', { name: 'Contacts' })).toBeVisible();
}

/**
 * Runs a staff command inside the test process, on the same database and settings as the service
 * under test, and returns what it printed. The call is not awaited, so the lines are those written
 * before runAdmin returns.
 */
function admin(service: Service, ...argv: string[]): string[] {
  const out: string[] = [];
  runAdmin(argv, {
    db: service.app.db,
    settings: service.settings,
    out: (line) => out.push(line),
    // Errors land in the same list as normal output, so a failed command shows up in the
    // comparison of lines instead of passing silently.
    err: (line) => out.push(line),
  });
  return out;
}

test('a member blocks a connection and reports a request on Contacts, then unblocks in Settings', async ({
  page,
  browser,
  service,
  checkA11y,
  shot,
}) => {
  const { db } = service.app;
  const dana = findMemberByUsername(db, 'demo_member')!;
  // The flow leans on the seed: two connections for Dana, so that the counter goes from 2/10 to
  // 1/10, and one incoming request, so that the list is empty after the report.
  const seeded = contactLists(db, dana.id);
  const friend = findMemberByUsername(db, seeded.active[0].username)!;
  const asker = findMemberByUsername(db, seeded.pendingIn[0].username)!;
  // The seeded connection gets a password, so the blocked side can be looked at in a browser too.
  const friendPassword = 'friend-password-1';
  // Stored as a hash made by the server's own function, because the log-in form below sends the
  // plain password to be compared with it.
  setPasswordHash(db, friend.id, await hashPassword(friendPassword), service.settings.now());

  // A context of its own has its own storage, so the two log-ins do not overwrite each other. It
  // takes over the viewport of the main page, which keeps both members on the same layout; without
  // a fixed viewport the default applies.
  const other = await browser.newContext({ viewport: page.viewportSize() ?? undefined });
  const friendPage = await other.newPage();
  await logIn(friendPage, friend.email, friendPassword);
  await openContacts(friendPage);
  // The starting point for the later check: the friend does see Dana before the block.
  await expect(friendPage.getByText('Dana Demo')).toBeVisible();

  await logIn(page, 'demo@tovimera.test', service.settings.seedPassword);
  await openContacts(page);
  const contacts = page.locator(visible('ContactsScreen'));
  await expect(contacts.getByText('🤝 My Connections (2/10)')).toBeVisible();
  await expect(contacts.getByText(friend.display_name)).toBeVisible();

  // Block the connection from its "⋯".
  await contacts.getByRole('button', { name: `More actions for @${friend.username}` }).click();
  // The menu and the dialogs after it are looked up on the whole page and by the member's handle,
  // so the test notices when they were opened for somebody else.
  const sheet = page.getByRole('menu', { name: `Actions for @${friend.username}` });
  await expect(sheet.getByRole('menuitem', { name: 'Block' })).toBeVisible();
  await expect(sheet.getByRole('menuitem', { name: 'Report' })).toBeVisible();
  await checkA11y('Safety sheet');
  await shot('sheet');
  await sheet.getByRole('menuitem', { name: 'Block' }).click();

  const question = page.getByRole('alert', { name: `Block @${friend.username}?` });
  await expect(question.getByText("They won't see you, and you won't see them. They aren't told.")).toBeVisible();
  await checkA11y('Block dialog');
  await shot('block-dialog');
  await question.getByRole('button', { name: `Block @${friend.username}` }).click();
  const done = page.getByRole('alert', { name: 'Blocked' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'OK' }).click();

  // There is no reload in between: the open screen itself has to drop the connection and lower
  // both counters.
  await expect(contacts.getByText('🤝 My Connections (1/10)')).toBeVisible();
  await expect(contacts.getByText(friend.display_name)).toBeHidden();
  await expect(contacts.getByText('1/10 contacts')).toBeVisible();
  await shot('contacts-after-block');

  // The blocked member is not told, and Dana has gone from their contacts.
  await openContacts(friendPage);
  // Dana was the friend's sole connection, so the list falls back to its text for no connections.
  await expect(friendPage.getByText('No connections yet — send a request from a profile in Browse.')).toBeVisible();
  await expect(friendPage.getByText('Dana Demo')).toBeHidden();
  await other.close();

  // Report the member behind the incoming request; blocking them as well is on by default.
  await contacts.getByRole('button', { name: `More actions for @${asker.username}` }).click();
  await page
    .getByRole('menu', { name: `Actions for @${asker.username}` })
    .getByRole('menuitem', { name: 'Report' })
    .click();
  const form = page.locator(visible('ReportScreen'));
  await expect(form.getByRole('heading', { name: `Report @${asker.username}` })).toBeVisible();
  const sendButton = form.getByRole('button', { name: 'Send' });
  // Nothing is chosen yet. A reason is enough to send, as the other flow does without any details.
  await expect(sendButton).toBeDisabled();
  await form.getByRole('radio', { name: 'Harassment or threats' }).click();
  await form.getByLabel('Details', { exact: true }).fill('Sent me threats after I did not answer.');
  // The sentence typed above is 39 characters long, counting spaces and the full stop.
  await expect(form.getByText('39/1000')).toBeVisible();
  await expect(form.getByRole('switch', { name: 'Also block this member' })).toBeChecked();
  await expect(sendButton).toBeEnabled();
  await checkA11y('Report form');
  await shot('report-form');
  await sendButton.click();
  await expect(form.getByText('Thank you for telling us')).toBeVisible();
  await expect(
    form.getByText(`You've also blocked @${asker.username}: neither of you will see the other.`),
  ).toBeVisible();
  await shot('report-thanks');
  await form.getByRole('button', { name: 'Done' }).click();
  // The report itself would not have to touch the request; it goes because the member was blocked
  // along with it.
  await expect(contacts.getByText('No pending requests right now.')).toBeVisible();

  const reports = admin(service, 'reports');
  // One line for one report: blocking the connection earlier did not create a report of its own.
  expect(reports).toHaveLength(1);
  // The line is split by tabs: a number, a field without spaces, the reported member, the number
  // of reports, the reason as a code, the reporter and the start of the details. The radio button
  // "Harassment or threats" arrives as harassment.
  expect(reports[0]).toMatch(
    new RegExp(`^#\\d+\\t\\S+\\t${asker.username}\\t1 report\\(s\\)\\tharassment\\tby demo_member\\tSent me threats`),
  );

  // Settings lists both blocked members, each with "Unblock".
  await page.goto('/settings');
  await page.locator(visible('SettingsScreen')).getByRole('button', { name: 'Blocked Members' }).click();
  const blocked = page.locator(visible('BlockedMembersScreen'));
  // A block made through the report form is listed just like one made from the sheet, hence two
  // rows.
  await expect(blocked.getByTestId('BlockedMemberRow')).toHaveCount(2);
  await expect(blocked.getByRole('button', { name: `Unblock @${friend.username}` })).toBeVisible();
  await expect(blocked.getByRole('button', { name: `Unblock @${asker.username}` })).toBeVisible();
  await checkA11y('Blocked members');
  await shot('blocked-members');

  await blocked.getByRole('button', { name: `Unblock @${friend.username}` }).click();
  await expect(blocked.getByTestId('BlockedMemberRow')).toHaveCount(1);
  await expect(blocked.getByText(friend.display_name)).toBeHidden();
  // Read from the database, not the screen. Lifting one block has to leave the other standing,
  // which is why both pairs are checked.
  expect(blockedEitherWay(db, dana.id, friend.id)).toBe(false);
  expect(blockedEitherWay(db, dana.id, asker.id)).toBe(true);
  await shot();
});

test('a member blocks someone from their card in Browse and reports a match from the Matches table', async ({
  page,
  browser,
  service,
  checkA11y,
  shot,
}) => {
  const { db } = service.app;
  const dana = findMemberByUsername(db, 'demo_member')!;
  // Looked up before the match is chosen, because that search has to skip him: he is blocked
  // first, and the flow still needs somebody to report from the table.
  const jonas = db.prepare("SELECT username FROM members WHERE display_name = 'Jonas Winter'").get() as {
    username: string;
  };
  // A match who has Dana in their own report too, so the other side can be looked at as well.
  const match = matchReport(db, dana.id).find(
    (row) => row.username !== jonas.username && matchReport(db, row.id).some((other) => other.id === dana.id),
  )!;
  const matchPassword = 'match-password-1';
  setPasswordHash(db, match.id, await hashPassword(matchPassword), service.settings.now());

  await logIn(page, 'demo@tovimera.test', service.settings.seedPassword);
  await page.locator(visible('bar-Browse')).click();
  const browse = page.locator(visible('BrowseScreen'));
  // A locator is evaluated anew at each use, so this one can find the tile now and confirm after
  // the block that it has gone.
  const jonasTile = browse.locator('[data-testid^="MemberTile-"]').filter({ hasText: 'Jonas Winter' });
  // Jonas is shown at this level, so it has to be picked again after each fresh load below.
  await browse.getByTestId('Level-7').click();
  await expect(jonasTile).toBeVisible();

  // From his card: "⋯" in the member modal, Block, confirm.
  await jonasTile.getByRole('button', { name: 'Enlarge Jonas Winter' }).click();
  const modal = page.locator(visible('MemberModal'));
  await expect(modal.getByRole('heading', { name: /^Jonas Winter/ })).toBeVisible();
  await settled(page, 'MemberModal');
  await shot('browse-member-modal');
  await modal.getByRole('button', { name: `More actions for @${jonas.username}` }).click();
  const sheet = page.getByRole('menu', { name: `Actions for @${jonas.username}` });
  await expect(sheet.getByRole('menuitem', { name: 'Block' })).toBeVisible();
  await checkA11y('Safety sheet over the member modal');
  await shot('browse-sheet');
  // The profile makes way for the sheet, so no modal sits under it.
  await expect(modal).toBeHidden();
  await sheet.getByRole('menuitem', { name: 'Block' }).click();
  const question = page.getByRole('alert', { name: `Block @${jonas.username}?` });
  await expect(question).toBeVisible();
  await expect(sheet).toBeHidden();
  await checkA11y('Block dialog from Browse');
  await shot('browse-block-dialog');
  await question.getByRole('button', { name: `Block @${jonas.username}` }).click();
  const done = page.getByRole('alert', { name: 'Blocked' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'OK' }).click();
  // After the last dialog closes, the profile must not come back for a member who is now blocked.
  await expect(modal).toBeHidden();
  await expect(jonasTile).toHaveCount(0);
  // An empty list would also satisfy the line before; a remaining tile shows that just one member
  // was taken out.
  await expect(browse.locator('[data-testid^="MemberTile-"]').first()).toBeVisible();
  await shot('browse-after-block');

  // A fresh start of the app does not bring him back: the service leaves him out too.
  await page.reload();
  await page.locator(visible('BrowseScreen')).getByTestId('Level-7').click();
  await expect(page.locator(visible('BrowseScreen')).getByTestId('LevelStatus')).toHaveText('Match quality 7');
  // Waits for a tile to appear before looking for the name, since a list still loading would not
  // contain Jonas either.
  await expect(page.locator(visible('BrowseList')).locator('[data-testid^="MemberTile-"]').first()).toBeVisible();
  await expect(page.locator(visible('BrowseList')).getByText('Jonas Winter')).toHaveCount(0);

  // The match sees Dana in their report before anything happens.
  const other = await browser.newContext({ viewport: page.viewportSize() ?? undefined });
  const matchPage = await other.newPage();
  await logIn(matchPage, match.email, matchPassword);
  await matchPage.goto('/matches');
  const theirTable = matchPage.locator(visible('MatchesScreen')).getByRole('table', { name: 'Compatibility Report' });
  // This page stays open with Dana in it while she sends the report, and is reloaded afterwards to
  // compare.
  await expect(theirTable.getByText('Dana Demo', { exact: true })).toBeVisible();

  // Dana reports the match from their row; blocking as well is on by default.
  await page.locator(visible('bar-Matches')).click();
  const table = page.locator(visible('MatchesScreen')).getByRole('table', { name: 'Compatibility Report' });
  const matchRow = table.locator('[data-testid="MatchRow"]').filter({ hasText: `@${match.username}` });
  await expect(matchRow).toBeVisible();
  await checkA11y('Matches with the ⋯ buttons');
  await matchRow.getByRole('button', { name: `More actions for @${match.username}` }).click();
  await page
    .getByRole('menu', { name: `Actions for @${match.username}` })
    .getByRole('menuitem', { name: 'Report' })
    .click();
  // The row's own tap (the profile) did not fire as well.
  await expect(page.getByRole('dialog', { name: `Profile of ${match.display_name}` })).toHaveCount(0);
  const form = page.locator(visible('ReportScreen'));
  await expect(form.getByRole('heading', { name: `Report @${match.username}` })).toBeVisible();
  // Chosen without filling in details; the staff list below shows this reason as fake_profile.
  await form.getByRole('radio', { name: 'Fake profile or photos' }).click();
  await expect(form.getByRole('switch', { name: 'Also block this member' })).toBeChecked();
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(form.getByText('Thank you for telling us')).toBeVisible();
  await form.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator(visible('MatchesScreen'))).toBeVisible();
  // The match leaves the table without a reload, as the switch for blocking was left on.
  await expect(matchRow).toHaveCount(0);
  await expect(table.locator('[data-testid="MatchRow"]').first()).toBeVisible();
  await shot('matches-after-report');

  // Dana has gone from the match's report as well.
  await matchPage.reload();
  const reloaded = matchPage.locator(visible('MatchesScreen'));
  await expect(reloaded.getByRole('heading', { name: '🧭 Compatibility Report' })).toBeVisible();
  await expect(reloaded.getByText('Dana Demo', { exact: true })).toHaveCount(0);
  await other.close();

  const reports = admin(service, 'reports');
  // Blocking Jonas added nothing here; the single line belongs to the match.
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatch(
    new RegExp(`^#\\d+\\t\\S+\\t${match.username}\\t1 report\\(s\\)\\tfake_profile\\tby demo_member`),
  );
  // Block was not pressed for this member, so the entry can come only from the switch in the
  // report form.
  expect(blockedEitherWay(db, dana.id, match.id)).toBe(true);

  // Unblocked in Settings, Jonas is back in Browse.
  await page.goto('/settings');
  await page.locator(visible('SettingsScreen')).getByRole('button', { name: 'Blocked Members' }).click();
  const blocked = page.locator(visible('BlockedMembersScreen'));
  await blocked.getByRole('button', { name: `Unblock @${jonas.username}` }).click();
  // Waits until the row has gone before leaving the page, because navigating right after the click
  // could cut off the request.
  await expect(blocked.getByText('Jonas Winter')).toBeHidden();
  await page.goto('/browse');
  await page.locator(visible('BrowseScreen')).getByTestId('Level-7').click();
  await expect(page.locator(visible('BrowseScreen')).getByTestId('LevelStatus')).toHaveText('Match quality 7');
  const jonasBack = page.locator(visible('BrowseList')).getByText('Jonas Winter');
  await expect(jonasBack).toBeVisible();
  await jonasBack.scrollIntoViewIfNeeded();
  await shot('browse-after-unblock');
});
