import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { logIn, openSupportOption, postsTo, storedUnder, visible } from '../support/actions';

// The app without a network: it says so above the bar, keeps what the member's screens showed
// (also across a restart), and leaves nothing of it behind on log-out.

const OFFLINE_LINE = "You're offline — showing what was loaded before.";

/** The answers the page keeps on the device, by storage key. */
const keptKeys = async (page: Page) => (await storedUnder(page, 'tovimera.kept.')).map(([key]) => key);

/** The first part of the key of every read kept on the device for any member, in order. */
const keptReads = async (page: Page) =>
  (await storedUnder(page, 'tovimera.kept.'))
    .filter(([key]) => /^tovimera\.kept\.\d+$/.test(key))
    .flatMap(([, value]) => (JSON.parse(value) as { clientState: { queries: { queryKey: unknown[] }[] } }).clientState.queries)
    .map(({ queryKey }) => queryKey.slice(0, 2).join(' '))
    .sort();

/** The test ids of the tiles a list shows (waiting for the first), in order. */
async function tileIds(browse: Locator, prefix: 'MemberTile-' | 'DirTile-'): Promise<string[]> {
  const tiles = browse.locator(`[data-testid^="${prefix}"]`);
  await expect(tiles.first()).toBeVisible();
  const ids = () => tiles.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // The list replaced in place (the seeded question after the first) has come to rest.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await ids());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [400] },
    )
    .toBe(true);
  return ids();
}

/** The lines a screen shows, without the offline line and the refresh control (Try Again takes its place over kept data). */
async function linesOf(page: Page, testId: string): Promise<string[]> {
  const text = await page.locator(visible(testId)).innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && line !== OFFLINE_LINE && line !== '↻ Refresh');
}

/** A notice over what a screen kept: "Showing {what} from HH:MM — could not refresh." */
const keptNotice = (what: string) => new RegExp(`^Showing ${what} from \\d\\d:\\d\\d — could not refresh\\.$`);

/** The member screens visited before the restart, each reached the way a member reaches it. */
const SCREENS: { name: string; testId: string; open: (page: Page) => Promise<void>; notice: RegExp }[] = [
  {
    name: 'Matches',
    testId: 'MatchesScreen',
    open: (page) => page.locator(visible('bar-Matches')).click(),
    notice: keptNotice('your matches'),
  },
  {
    name: 'Contacts',
    testId: 'ContactsScreen',
    open: (page) => page.locator(visible('bar-Contacts')).click(),
    notice: keptNotice('your contacts'),
  },
  {
    name: 'the FAQ',
    testId: 'FaqScreen',
    open: async (page) => {
      await page.locator(visible('bar-Home')).click();
      await page.getByRole('link', { name: '❓ FAQ — Everything you need to know' }).click();
    },
    notice: keptNotice('the FAQ'),
  },
  {
    name: 'Settings',
    testId: 'SettingsScreen',
    open: async (page) => {
      await page.locator(visible('UserMenu')).click();
      await page.getByRole('menuitem', { name: 'Settings' }).click();
    },
    notice: keptNotice('your email alerts setting'),
  },
];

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

test('a restart with the service unreachable shows the last Browse list, Matches, Contacts, the FAQ and Settings as last shown, with their notices', async ({
  page,
  problems,
  checkA11y,
  shot,
}) => {
  test.setTimeout(90_000);
  problems.allow(/request failed|Failed to fetch|net::|ERR_FAILED/, 120);
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  await page.locator(visible('bar-Browse')).click();
  const browse = page.locator(visible('BrowseScreen'));
  const pagingLine = browse.getByTestId('PagingLine');
  // Level 1 lists directory profiles; level 7 lists members, on more than one page.
  await expect(pagingLine).toHaveText(/Page 1 of \d+/);
  const level1 = { tiles: await tileIds(browse, 'DirTile-'), paging: await pagingLine.innerText() };
  await browse.getByTestId('Level-7').click();
  await expect(browse.getByTestId('LevelStatus')).toHaveText('Match quality 7');
  await expect(pagingLine).toHaveText(/Page 1 of [2-9]/);
  const level7 = { tiles: await tileIds(browse, 'MemberTile-'), paging: await pagingLine.innerText() };
  await browse.getByTestId('NextPage').click();
  await expect(pagingLine).toHaveText(/Page 2 of/);
  const level7page2 = { tiles: await tileIds(browse, 'MemberTile-'), paging: await pagingLine.innerText() };
  expect(level7page2.tiles).not.toEqual(level7.tiles);

  const shown: Record<string, string[]> = {};
  for (const screen of SCREENS) {
    await screen.open(page);
    const root = page.locator(visible(screen.testId));
    await expect(root).toBeVisible();
    // What the screen shows once its reads have answered.
    await expect(root.getByRole('progressbar')).toHaveCount(0);
    await expect(root.getByText(/^Loading|…$/)).toHaveCount(0);
    shown[screen.name] = await linesOf(page, screen.testId);
  }
  await expect
    .poll(() => keptReads(page))
    .toEqual(
      expect.arrayContaining(['browse members', 'browse directory', 'directory lookingFor', 'matches', 'contacts', 'contactFlags', 'faq page', 'emailAlerts']),
    );

  // The restart: the page is loaded anew, and no request reaches the service. Browse opens at
  // level 1, page 1, as always; each list the member had open is there with its notice.
  await page.route('**/api/**', (route) => route.abort('failed'));
  await page.goto('/browse');
  await expect(browse.getByTestId('LoadNotice-directory').getByText(keptNotice('directory profiles'))).toBeVisible();
  await expect(browse.getByRole('button', { name: 'Try Again loading directory profiles' })).toBeVisible();
  expect(await tileIds(browse, 'DirTile-')).toEqual(level1.tiles);
  await expect(pagingLine).toHaveText(level1.paging);
  await browse.getByTestId('Level-7').click();
  await expect(browse.getByTestId('LoadNotice-members').getByText(keptNotice('members'))).toBeVisible();
  await expect(browse.getByRole('button', { name: 'Try Again loading members' })).toBeVisible();
  expect(await tileIds(browse, 'MemberTile-')).toEqual(level7.tiles);
  await expect(pagingLine).toHaveText(level7.paging);
  await browse.getByTestId('NextPage').click();
  await expect(pagingLine).toHaveText(level7page2.paging);
  expect(await tileIds(browse, 'MemberTile-')).toEqual(level7page2.tiles);
  await expect(browse.getByTestId('LoadNotice-members').getByText(keptNotice('members'))).toBeVisible();
  await expect(browse.getByText(/^Could not load/)).toHaveCount(0);
  await checkA11y('Browse after a restart without the service');
  await browse.getByTestId('LoadNotice-members').scrollIntoViewIfNeeded();
  await shot('browse after a restart without the service');

  for (const screen of SCREENS) {
    await screen.open(page);
    const root = page.locator(visible(screen.testId));
    await expect(root.getByText(screen.notice), `${screen.name} says from when what it shows is`).toBeVisible();
    await expect(root.getByRole('button', { name: 'Try Again' }).first()).toBeVisible();
    await expect(root.getByText(/^Could not (load|read)/)).toHaveCount(0);
    const after = await linesOf(page, screen.testId);
    expect(shown[screen.name].filter((line) => !after.includes(line)), `${screen.name} shows what it showed before`).toEqual([]);
    await checkA11y(`${screen.name} after a restart without the service`);
    await root.getByText(screen.notice).scrollIntoViewIfNeeded();
    await shot(`${screen.name} after a restart without the service`);
  }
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
  const sends = postsTo(page, '/api/support/chat/send');
  const panel = await openSupportOption(page, 'Live chat');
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

test('a support message whose first send reached the service but whose answer was lost is stored once and shown once', async ({
  page,
  context,
  service,
  problems,
  checkA11y,
  shot,
}) => {
  problems.allow(/request failed: POST .*\/api\/support\/chat\/send/, 1);
  problems.allow(/request failed: .*ERR_INTERNET_DISCONNECTED/, 10);
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  const stored = (text: string) =>
    (service.app.db.prepare('SELECT COUNT(*) AS n FROM support_chat WHERE body = ?').get(text) as { n: number }).n;

  // The first send reaches the service, which stores the message; its answer never reaches the
  // app. The next try's answer is held until the conversation has been read meanwhile, and
  // conversation reads wait for that next try, so each step happens in this order.
  const sends: { clientId: string; text: string }[] = [];
  const statuses: number[] = [];
  let repeatSeen!: () => void;
  const repeatArrived = new Promise<void>((resolve) => (repeatSeen = resolve));
  let releaseRepeat!: () => void;
  const repeatReleased = new Promise<void>((resolve) => (releaseRepeat = resolve));
  await page.route('**/api/support/chat/send', async (route) => {
    sends.push(JSON.parse(route.request().postData() ?? '{}'));
    const response = await route.fetch();
    statuses.push(response.status());
    if (sends.length === 1) return route.abort('failed');
    repeatSeen();
    await repeatReleased;
    await route.fulfill({ response });
  });
  await page.route('**/api/support/chat', async (route) => {
    if (sends.length === 1) await repeatArrived;
    await route.continue();
  });

  const panel = await openSupportOption(page, 'Live chat');
  const field = panel.getByLabel('Message to support');
  await expect(field).toBeVisible();
  // How many bubbles hold the text, sampled while the flow runs: never two at once.
  const text = `Sent as the lift doors closed ${Date.now()}`;
  await page.evaluate((wanted) => {
    const holder = window as unknown as { mostBubbles: number };
    holder.mostBubbles = 0;
    setInterval(() => {
      const bubbles = Array.from(document.querySelectorAll('[data-testid="ChatOwn"], [data-testid="ChatWaiting"]')).filter(
        (node) => (node as HTMLElement).offsetParent !== null && (node.textContent ?? '').includes(wanted),
      );
      holder.mostBubbles = Math.max(holder.mostBubbles, bubbles.length);
    }, 20);
  }, text);

  await field.fill(text);
  await field.press('Enter');
  const waiting = panel.locator(visible('ChatWaiting'));
  await expect(waiting).toContainText(text);
  await expect(waiting).toContainText('Waiting for connection');
  expect(stored(text), 'the first send reached the service').toBe(1);
  await checkA11y('Live chat with a message whose answer was lost');
  await shot('chat message whose answer was lost');

  // Back online: it goes out again with the same id, and the service answers with the copy it holds.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(() => sends.length).toBe(2);
  expect(sends[1]).toEqual(sends[0]);
  expect(sends[0]).toMatchObject({ text, clientId: expect.stringMatching(/^[0-9a-f-]{36}$/) });
  await expect.poll(() => statuses).toEqual([201, 200]);
  expect(stored(text), 'the service holds one copy').toBe(1);

  // The conversation, read before that answer arrives, lists the message: it shows once.
  const own = panel.locator(visible('ChatOwn')).filter({ hasText: text });
  await expect(own).toHaveCount(1);
  await expect(waiting).toHaveCount(0);
  releaseRepeat();
  // The next timed read of the conversation still shows it once.
  await page.waitForResponse((response) => new URL(response.url()).pathname === '/api/support/chat', { timeout: 15_000 });
  await expect(own).toHaveCount(1);
  await expect(waiting).toHaveCount(0);
  expect(sends).toHaveLength(2);
  expect(
    service.app.db.prepare('SELECT COUNT(*) AS n FROM support_chat WHERE client_id = ?').get(sends[0].clientId),
    'one message under its client id',
  ).toEqual({ n: 1 });
  expect(await page.evaluate(() => (window as unknown as { mostBubbles: number }).mostBubbles), 'bubbles that ever held the text at once').toBe(1);
  await shot();
});
