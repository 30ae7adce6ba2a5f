import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { logIn, visible } from '../support/actions';

// The screen each member tab draws once it has loaded.
const tabScreens = {
  Home: 'LandingScreen',
  Dashboard: 'DashboardScreen',
  Browse: 'BrowseScreen',
  Contacts: 'ContactsScreen',
  Matches: 'MatchesScreen',
  Profile: 'ProfileScreen',
} as const;
type Tab = keyof typeof tabScreens;
const tabs = Object.keys(tabScreens) as Tab[];

/** How many copies of each tab's screen are mounted: the stack keeps the screens below its top, hidden. */
async function mountedScreens(page: Page): Promise<Record<Tab | 'bars', number>> {
  return page.evaluate((screens) => {
    const counts: Record<string, number> = {};
    for (const [tab, testId] of Object.entries(screens)) {
      counts[tab] = document.querySelectorAll(`[data-testid="${testId}"]`).length;
    }
    // Every screen of a section draws its own bottom bar.
    counts.bars = document.querySelectorAll('[data-testid="BottomBar"]').length;
    return counts;
  }, tabScreens) as Promise<Record<Tab | 'bars', number>>;
}

async function expectOneScreenPerTab(page: Page, after: string) {
  const counts = await mountedScreens(page);
  for (const tab of tabs) expect(counts[tab], `${tab} screens mounted after ${after}`).toBeLessThanOrEqual(1);
  expect(counts.bars, `section screens mounted after ${after}`).toBeLessThanOrEqual(tabs.length);
}

/** The tab whose screen is shown, once exactly one is. */
async function shownTab(page: Page): Promise<Tab> {
  let shown: Tab[] = [];
  await expect
    .poll(async () => {
      shown = [];
      for (const tab of tabs) if (await page.locator(visible(tabScreens[tab])).count()) shown.push(tab);
      return shown.length;
    })
    .toBe(1);
  return shown[0];
}

test('the member bar moves between tabs that keep their screens, and Back walks each tab once', async ({
  page,
  checkA11y,
  shot,
}) => {
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  await page.locator(visible('bar-Browse')).click();
  const browse = page.locator(visible('BrowseScreen'));
  const status = browse.getByTestId('LevelStatus');
  const pagingLine = browse.getByTestId('PagingLine');
  await expect(status).toHaveText('Match quality 1');
  // She leaves Browse on level 7, page 2.
  await browse.getByTestId('Level-7').click();
  await expect(status).toHaveText('Match quality 7');
  await expect(pagingLine).toContainText('Page 1 of');
  await browse.getByTestId('NextPage').click();
  await expect(pagingLine).toContainText('Page 2 of');
  const leftAt = (await pagingLine.textContent()) ?? '';

  // Twenty taps round the sections above Browse, and Browse itself.
  const round: Tab[] = ['Contacts', 'Matches', 'Profile', 'Browse'];
  for (let i = 0; i < 20; i += 1) {
    const tab = round[i % round.length];
    await page.locator(visible(`bar-${tab}`)).click();
    expect(await shownTab(page)).toBe(tab);
    await expectOneScreenPerTab(page, `${i + 1} taps`);
    if (tab === 'Browse') {
      await expect(status).toHaveText('Match quality 7');
      await expect(pagingLine).toHaveText(leftAt);
    }
  }
  await checkA11y('Browse after twenty taps');
  await shot('browse kept');

  // And back again: each tab shows at most once on the way, Browse as she left it.
  await page.locator(visible('bar-Matches')).click();
  await page.locator(visible('bar-Contacts')).click();
  expect(await shownTab(page)).toBe('Contacts');
  const seen: Tab[] = ['Contacts'];
  while (seen.at(-1) !== 'Dashboard') {
    await page.goBack();
    const tab = await shownTab(page);
    expect(seen, `Back showed ${tab} a second time`).not.toContain(tab);
    seen.push(tab);
    await expectOneScreenPerTab(page, `Back to ${tab}`);
    if (tab === 'Browse') {
      await expect(status).toHaveText('Match quality 7');
      await expect(pagingLine).toHaveText(leftAt);
    }
  }
  expect(seen).toEqual(['Contacts', 'Matches', 'Browse', 'Dashboard']);

  // Log Out from the user menu closes the member's screens with the session: Home alone remains.
  await page.locator(visible('bar-Matches')).click();
  await page.locator(visible('UserMenu')).click();
  await page.getByRole('menuitem', { name: 'Log Out' }).click();
  expect(await shownTab(page)).toBe('Home');
  await expect
    .poll(() => mountedScreens(page))
    .toEqual({ Home: 1, Dashboard: 0, Browse: 0, Contacts: 0, Matches: 0, Profile: 0, bars: 1 });
});
