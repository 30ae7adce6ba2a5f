// What a screen reader and a keyboard meet on the main screens: the accessibility tree's names
// and states, where focus goes when a layer opens and closes, and the log-in form's tab order.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { answerDialog, logIn, openSupportOption, visible } from '../support/actions';

/** The focused element's accessible role and name, as the page reports them. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el ? (el.getAttribute('aria-label') ?? el.innerText ?? '').split('\n')[0].trim() : '';
  });

/** True while the page's focus is inside `locator`. */
const focusInside = (locator: Locator) => locator.evaluate((el) => el.contains(document.activeElement));

async function expectTouchSize(locator: Locator, what: string) {
  const box = await locator.boundingBox();
  expect(box, what).not.toBeNull();
  expect(box!.width, `${what} width`).toBeGreaterThanOrEqual(44);
  expect(box!.height, `${what} height`).toBeGreaterThanOrEqual(44);
}

test('the log-in form tabs from Email to Password to Log In to Forgot password?, and its small links are 44 points', async ({
  page,
  checkA11y,
  shot,
}) => {
  await page.goto('/login');
  const email = page.getByLabel('Email', { exact: true });
  await email.click();
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Log In', exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  const forgot = page.getByRole('link', { name: 'Forgot password?' });
  await expect(forgot).toBeFocused();
  await expectTouchSize(forgot, '"Forgot password?"');
  // Drawn on the label's line, at the right edge of the form.
  const label = await page.getByText('Password', { exact: true }).boundingBox();
  const link = await forgot.boundingBox();
  expect(Math.abs(label!.y + label!.height / 2 - (link!.y + link!.height / 2))).toBeLessThan(4);
  await checkA11y('Login');
  await shot('login');

  await forgot.click();
  await expect(page.locator(visible('ForgotPasswordScreen'))).toBeVisible();
  const back = page.getByRole('banner').getByRole('link', { name: 'Log In, back' }).filter({ visible: true });
  await expect(back).toBeVisible();
  await expectTouchSize(back, 'the header back arrow');
  await back.click();
  await expect(page.getByRole('button', { name: 'Log In', exact: true })).toBeVisible();
});

test('the member screens name their states: the current tab, the level, the chips, the picker and the report', async ({
  page,
  checkA11y,
  shot,
}) => {
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  await page.locator(visible('bar-Browse')).click();
  const browse = page.locator(visible('BrowseScreen'));
  await expect(browse.getByRole('heading', { name: '🔍 Browse Profiles' })).toBeVisible();

  await expect(page.locator(visible('BottomBar'))).toMatchAriaSnapshot(`
    - tablist:
      - tab "Home" [selected=false]
      - tab "Dashboard" [selected=false]
      - tab "Browse" [selected]
      - tab "Contacts" [selected=false]
      - tab "Matches" [selected=false]
      - tab "Profile" [selected=false]
  `);
  await expect(browse.getByRole('radiogroup', { name: 'Matching quality levels' })).toMatchAriaSnapshot(`
    - radiogroup "Matching quality levels":
      - radio "Level 1" [checked]
      - radio "Level 2" [checked=false]
      - radio "Level 10" [checked=false]
      - radio "Level 11" [checked=false]
  `);
  // Directory tiles show usernames on up to two lines instead of cutting them to a few letters.
  const names = browse.getByTestId('DirTileName');
  await expect(names.first()).toBeVisible();
  const cut = await names.evaluateAll((els) =>
    els.filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1).map((el) => el.textContent),
  );
  const lines = await names.evaluateAll((els) =>
    els.map((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight))),
  );
  expect(Math.max(...lines)).toBeLessThanOrEqual(2);
  expect(lines.some((n) => n === 2), 'some username needs its second line').toBe(true);
  expect(cut, 'usernames cut off').toEqual([]);
  await names.first().scrollIntoViewIfNeeded();
  await shot('directory-tiles');
  // From the keyboard too: Enter on a focused level chooses it.
  await browse.getByRole('radio', { name: 'Level 7', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(browse.getByRole('radio', { name: 'Level 7', exact: true })).toBeChecked();
  await expect(browse.getByTestId('LevelStatus')).toHaveText('Match quality 7');
  await expect(browse.getByRole('radio', { name: 'Level 1', exact: true })).not.toBeChecked();

  // The Looking For chips are seeded from her profile: those chosen read as checked.
  const chips = browse.getByTestId('LookingForPanel').getByRole('checkbox');
  await expect(chips.first()).toBeVisible();
  const checked = browse.getByTestId('LookingForPanel').getByRole('checkbox', { checked: true });
  expect(await checked.count()).toBeGreaterThan(0);
  const firstChip = chips.first();
  const wasChecked = await firstChip.isChecked();
  await firstChip.click();
  await expect(firstChip).toBeChecked({ checked: !wasChecked });

  // The picker: one radio per option, the current one checked, and it opens scrolled to it.
  await browse.getByTestId('Dropdown-country_id').click();
  const picker = page.locator(visible('OptionPicker'));
  await picker.getByRole('radio', { name: 'Portugal', exact: true }).click();
  await expect(picker).toBeHidden();
  await browse.getByTestId('Dropdown-country_id').click();
  await expect(picker.getByRole('radio', { name: 'Portugal', exact: true })).toBeChecked();
  await expect(picker.getByRole('radio', { name: 'Any', exact: true })).not.toBeChecked();
  await expect(picker.getByRole('radio', { name: 'Portugal', exact: true })).toBeInViewport();
  const list = picker.getByTestId('OptionList');
  const listBox = (await list.boundingBox())!;
  const rowBox = (await picker.getByRole('radio', { name: 'Portugal', exact: true }).boundingBox())!;
  expect(rowBox.y).toBeGreaterThanOrEqual(listBox.y);
  expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(listBox.y + listBox.height + 1);
  await checkA11y('Option picker with a value');
  await shot('picker-at-value');
  // The layer takes keys once it has faded in, when it becomes the dialog.
  await expect(page.getByRole('dialog', { name: 'Select…' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();

  await checkA11y('Browse');
  await shot('browse-levels');

  await page.locator(visible('bar-Matches')).click();
  const table = page.locator(visible('MatchesScreen')).getByRole('table', { name: 'Compatibility Report' });
  const noah = table.getByRole('row').filter({ hasText: 'Noah Fairweather' });
  await expect(noah).toMatchAriaSnapshot(`
    - row:
      - cell "1"
      - cell:
        - button "View profile of Noah Fairweather"
        - button "More actions for @noah_fairweather"
      - cell /\\d+/
      - cell /.+/
      - cell /.+/
      - cell /.+/
      - cell /\\d+/
      - cell /.+/
      - cell /(Not friends|Friends) with Noah Fairweather/
      - cell:
        - button /^(Like|Unlike) Noah Fairweather$/
      - cell /^Noah Fairweather (likes you|has not liked you)$/
      - cell /(Send ask to|Withdraw ask to|No ask possible to) Noah Fairweather/
      - cell /^(Noah Fairweather asked you|No ask from Noah Fairweather)$/
  `);
  await expect(page.locator(visible('BottomBar')).getByRole('tab', { name: 'Matches' })).toHaveAttribute('aria-selected', 'true');
  await checkA11y('Matches');
});

test('a sent request keeps its pending mark in view, and support chat bubbles say who wrote them', async ({
  page,
  service,
  checkA11y,
  shot,
}) => {
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  await page.locator(visible('bar-Contacts')).click();
  const contacts = page.locator(visible('ContactsScreen'));
  await contacts.getByLabel('Username to connect with').fill('sam_rivers');
  // While the request is on its way the button says it is busy and no longer offers to send.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/mobile/friends/request', async (route) => {
    await held;
    await route.continue();
  });
  await contacts.getByRole('button', { name: 'Send request' }).click();
  const busy = contacts.getByRole('button', { name: 'Working…', exact: true });
  await expect(busy).toHaveAttribute('aria-busy', 'true');
  await expect(busy).toBeDisabled();
  await expect(contacts.getByRole('button', { name: 'Send request' })).toHaveCount(0);
  release();
  await expect(contacts.getByText('Request sent to @sam_rivers 💛')).toBeVisible();
  await expect(contacts.getByRole('button', { name: 'Send request' })).toHaveAttribute('aria-busy', 'false');
  await page.unroute('**/api/mobile/friends/request');
  const sent = contacts.locator(visible('SentRequest')).filter({ hasText: 'Sam Rivers' });
  const pending = sent.getByText('· pending', { exact: true });
  await expect(pending).toBeVisible();
  // Wholly inside its row and the screen, not cut off at the edge.
  const mark = (await pending.boundingBox())!;
  const row = (await sent.boundingBox())!;
  expect(mark.x + mark.width).toBeLessThanOrEqual(row.x + row.width);
  expect(mark.x + mark.width).toBeLessThanOrEqual(390);
  expect(await pending.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  // Right after the whole handle (beside it, or on the line below when the row is narrow), one line high.
  const handleText = sent.getByText('@sam_rivers', { exact: true });
  expect(await handleText.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  const handle = (await handleText.boundingBox())!;
  const lineHeight = await pending.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || el.getBoundingClientRect().height);
  expect(mark.height).toBeLessThan(lineHeight * 1.5);
  expect(mark.y).toBeGreaterThanOrEqual(handle.y - 1);
  expect(mark.y).toBeLessThanOrEqual(handle.y + handle.height + 1);
  await pending.scrollIntoViewIfNeeded();
  await shot('contacts-pending');

  // A handle too long for the row wraps, whole, and its pending mark stays in view.
  const longHandle = 'jasmine_wanderlust_photography';
  const [target] = service.app.db.prepare("SELECT username FROM members WHERE approval_status = 'approved' ORDER BY id DESC LIMIT 1").all() as { username: string }[];
  service.app.db.prepare('UPDATE members SET username = ? WHERE username = ?').run(longHandle, target.username);
  await contacts.getByLabel('Username to connect with').fill(longHandle);
  await contacts.getByRole('button', { name: 'Send request' }).click();
  await expect(contacts.getByText(`Request sent to @${longHandle} 💛`)).toBeVisible();
  const longRow = contacts.locator(visible('SentRequest')).filter({ hasText: `@${longHandle}` });
  const longText = longRow.getByText(`@${longHandle}`, { exact: true });
  await expect(longText).toBeVisible();
  expect(await longText.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && getComputedStyle(el).textOverflow !== 'ellipsis')).toBe(true);
  // Within its column: never under the Cancel button beside it.
  const longHandleBox = (await longText.boundingBox())!;
  const cancel = (await longRow.getByRole('button', { name: /^Cancel request to / }).boundingBox())!;
  expect(longHandleBox.x + longHandleBox.width).toBeLessThanOrEqual(cancel.x);
  expect(longHandleBox.height, 'the handle takes a second line').toBeGreaterThan(25);
  const longMark = (await longRow.getByText('· pending', { exact: true }).boundingBox())!;
  const longBox = (await longRow.boundingBox())!;
  expect(longMark.x + longMark.width).toBeLessThanOrEqual(Math.min(390, longBox.x + longBox.width));
  await longRow.scrollIntoViewIfNeeded();
  await shot('contacts-long-handle');

  const panel = await openSupportOption(page, 'Live chat');
  const field = panel.getByLabel('Message to support');
  await field.fill('How do I change my photo?');
  await field.press('Enter');
  await expect(panel.getByRole('group', { name: 'You: How do I change my photo?', exact: true })).toBeVisible();
  await checkA11y('Support chat');
  await shot('support-chat');
});

test('directory tiles say in words what their signs show, and the contact modal centres its long button', async ({
  page,
  checkA11y,
  shot,
}) => {
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  await page.locator(visible('bar-Browse')).click();
  const browse = page.locator(visible('BrowseScreen'));
  await browse.getByTestId('Level-6').click();
  await expect(browse.getByTestId('LevelStatus')).toHaveText('Match quality 6');
  const enlarge = browse.getByRole('button', { name: /^Enlarge / }).first();
  await expect(enlarge).toBeVisible();
  await expectTouchSize(enlarge, '"⤢ Enlarge"');
  await enlarge.scrollIntoViewIfNeeded();
  await shot('member-tiles-enlarge');

  await browse.getByTestId('Level-3').click();
  await expect(browse.getByTestId('LevelStatus')).toHaveText('Match quality 3');
  const first = browse.locator('[data-testid^="DirTile-"]').first();
  await expect(first).toBeVisible();
  const tile = browse.getByTestId((await first.getAttribute('data-testid'))!);
  const username = ((await tile.getByTestId('DirTileName').textContent()) ?? '').trim();
  const said = new RegExp(`^${username.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} L3, [A-Z][A-Za-z -]+, level 3$`);
  await expect(tile).toHaveAccessibleName(said);
  const spoken = (await tile.getAttribute('aria-label')) ?? '';
  expect(spoken, 'no sign read out as such').not.toMatch(/[♀♂✅]/);
  await tile.scrollIntoViewIfNeeded();
  await shot('directory-tile-label');

  await tile.click();
  const dirModal = page.locator(visible('DirectoryModal'));
  await dirModal.getByRole('button', { name: '📝 How to contact them' }).click();
  const contact = page.locator(visible('ContactModal'));
  const original = contact.getByRole('button', { name: /^Open original profile on .+ ↗$/ });
  await expect(original).toBeVisible();
  // Each line of its label is centred in the button, also when the label wraps.
  await original.scrollIntoViewIfNeeded();
  const offsets = await original.evaluate((button) => {
    const box = button.getBoundingClientRect();
    const lines: DOMRect[] = [];
    const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      lines.push(...Array.from(range.getClientRects()));
    }
    // The space where a line breaks can show as a narrow rectangle of its own at the line's end.
    return lines.filter((line) => line.width > 12).map((line) => Math.abs(line.left + line.width / 2 - (box.left + box.width / 2)));
  });
  expect(offsets.length).toBeGreaterThan(0);
  expect(Math.max(...offsets)).toBeLessThan(3);
  await shot('contact-modal-original');
  await contact.getByRole('button', { name: '📨 Remember as Proposal Sent' }).click();
  await answerDialog(page, 'Proposal remembered 📨');
  await contact.getByRole('button', { name: 'Cancel' }).click();
  await expect(contact).toBeHidden();
  await expect(tile).toHaveAccessibleName(new RegExp(`${said.source.slice(0, -1)}, proposal remembered$`));
  await checkA11y('Browse, a directory proposal remembered');
});

/** The visible headings of level 1 on the page: a screen has exactly one. */
async function levelOneHeadings(page: Page): Promise<string[]> {
  return page.getByRole('heading', { level: 1 }).filter({ visible: true }).allInnerTexts();
}

test('every screen has one level-1 heading, and the profile its card titles at level 2 and read-only chips disabled', async ({
  page,
  checkA11y,
  shot,
}) => {
  const visitorScreens: [string, string][] = [
    ['/', 'LandingScreen'],
    ['/login', 'LoginScreen'],
    ['/how-it-works', 'HowItWorksScreen'],
    ['/faq', 'FaqScreen'],
    ['/registration-guide', 'RegistrationGuideScreen'],
    ['/compatibility-example', 'CompatibilityExampleScreen'],
    ['/safety', 'SafetyScreen'],
  ];
  for (const [path, screen] of visitorScreens) {
    await page.goto(path);
    await expect(page.locator(visible(screen))).toBeVisible();
    await expect.poll(() => levelOneHeadings(page), `level-1 headings at ${path}`).toHaveLength(1);
  }
  // The landing's way in for those who have an account, under the example's button.
  await page.goto('/');
  const landing = page.locator(visible('LandingScreen'));
  const join = landing.getByRole('button', { name: 'Join Free & Create Your Profile' });
  const example = (await landing.getByRole('button', { name: 'See Compatibility Example' }).boundingBox())!;
  expect((await join.boundingBox())!.y).toBeGreaterThan(example.y);
  const loginLink = landing.getByRole('link', { name: 'Already a member? Log in' });
  expect((await loginLink.boundingBox())!.y).toBeGreaterThan((await join.boundingBox())!.y);
  await loginLink.scrollIntoViewIfNeeded();
  await shot('landing-join');

  // The registration guide tells of the link the service e-mails.
  await page.goto('/registration-guide');
  await expect(page.getByText(/we e-mail you a one-click verification link/)).toBeVisible();
  await expect(page.getByText(/verification code/)).toHaveCount(0);

  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  // The user menu reaches Settings too, above its separator.
  await page.locator(visible('UserMenu')).click();
  const menu = page.getByRole('menu', { name: 'Account menu' });
  await expect(menu.getByRole('menuitem', { name: 'Settings' })).toBeVisible();
  expect(await menu.getByRole('menuitem').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))).toEqual([
    'Browse',
    'Contacts',
    'My Profile',
    'Settings',
    'Log Out',
  ]);
  await shot('user-menu');
  // The layer takes keys once it has faded in, when it becomes the dialog.
  await expect(page.getByRole('dialog', { name: 'Account menu' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  for (const tab of ['Browse', 'Contacts', 'Matches', 'Dashboard', 'Profile']) {
    await page.locator(visible(`bar-${tab}`)).click();
    await expect(page.locator(visible(`${tab}Screen`))).toBeVisible();
    await expect.poll(() => levelOneHeadings(page), `level-1 headings on ${tab}`).toHaveLength(1);
  }
  const profile = page.locator(visible('ProfileScreen'));
  expect(await levelOneHeadings(page)).toEqual(['👤 My Profile']);
  await shot('profile-header');
  await expect(profile.getByRole('heading', { level: 2, name: '📷 Profile Photo' })).toBeVisible();
  await expect(profile.getByRole('heading', { level: 2, name: 'Looking For' })).toBeVisible();

  // Chips are named by their group; after a save they are read-only and say so.
  const women = profile.getByRole('checkbox', { name: 'Seeking gender: Women', exact: true });
  await expect(women).toBeEnabled();
  await expect(profile.getByRole('checkbox', { name: /^Relationship type: / }).first()).toBeEnabled();
  await profile.getByRole('checkbox', { name: 'I confirm that I am 18 years of age or older.' }).click();
  await profile.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(profile.getByText('✅ Profile saved')).toBeVisible();
  const chips = profile.getByRole('checkbox', { name: /^(Seeking gender|Relationship type): / });
  expect(await chips.count()).toBeGreaterThan(2);
  for (const chip of await chips.all()) await expect(chip).toBeDisabled();
  await women.scrollIntoViewIfNeeded();
  await shot('profile-read-only-chips');
  await checkA11y('Profile, read-only');

  // Settings, reached from the profile's own button, has its header title as its one heading.
  await profile.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.locator(visible('SettingsScreen'))).toBeVisible();
  expect(await levelOneHeadings(page)).toEqual(['Settings']);

  // Opened by its address, Settings has nothing below it: its back button leads to the Dashboard.
  await page.goto('/settings');
  await expect(page.locator(visible('SettingsScreen'))).toBeVisible();
  const back = page.getByRole('banner').getByRole('button', { name: 'Back to Dashboard' }).filter({ visible: true });
  await expectTouchSize(back, 'the back button to the Dashboard');
  await shot('settings-by-address');
  await back.click();
  await expect(page.locator(visible('DashboardScreen'))).toBeVisible();
});

test('chat bubbles say who wrote them', async ({ page, checkA11y, shot }) => {
  await page.goto('/chat');
  const chat = page.locator(visible('QuenlixChat'));
  await expect(chat.getByRole('group', { name: /^Them: Hi! Thanks for the contact request/ })).toBeVisible();
  await expect(chat.getByRole('group', { name: /^You: / })).toBeVisible();
  await chat.getByLabel('Message', { exact: true }).fill('See you at eight');
  await chat.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(chat.getByRole('group', { name: /^You: See you at eight, / })).toBeVisible();
  await checkA11y('Quenlix chat');
  await shot('quenlix-chat');
});

test('focus moves into the orientation, a sheet and a dialog, stays there, and comes back to the opener', async ({
  page,
  checkA11y,
}) => {
  await page.goto('/');
  await expect(page.locator(visible('LandingScreen'))).toBeVisible();
  const pill = page.getByRole('button', { name: 'Support', exact: true });
  await pill.focus();
  await page.keyboard.press('Enter');
  const panel = page.locator(visible('SupportPanel'));
  await expect(panel.getByText('How can we help?')).toBeVisible();
  await expect.poll(() => focusInside(page.getByRole('dialog', { name: 'Support' }))).toBe(true);

  await panel.getByRole('button', { name: 'Site orientation' }).focus();
  await page.keyboard.press('Enter');
  const card = page.locator(visible('OrientationCard'));
  await expect(card.getByRole('heading', { name: 'Welcome to Tovimera' })).toBeVisible();
  await expect.poll(() => focusInside(card)).toBe(true);
  // Tab goes round the card's own controls (Skip, Next), never to the page beneath.
  const seen = new Set<string>();
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInside(card), `after ${i + 1} Tab presses`).toBe(true);
    seen.add(await focused(page));
  }
  expect([...seen].sort()).toEqual(['Next', 'Skip'].sort());
  await page.keyboard.press('Shift+Tab');
  expect(await focusInside(card)).toBe(true);
  await checkA11y('Orientation');

  await card.getByRole('button', { name: 'Skip' }).focus();
  await page.keyboard.press('Enter');
  await expect(card).toHaveCount(0);
  // The panel gave focus back to the pill that opened it; the orientation does the same.
  await expect(pill).toBeFocused();

  // A dialog: the Quenlix shield's alert takes focus and gives it back to the shield.
  await page.goto('/chat');
  const shield = page.getByRole('button', { name: 'About this conversation' });
  await shield.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alert', { name: 'Quenlix' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusInside(dialog)).toBe(true);
  for (let i = 0; i < 3; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInside(dialog)).toBe(true);
  }
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(shield).toBeFocused();
});

test('the safety sheet of a report row takes focus and gives it back to its button', async ({ page, checkA11y }) => {
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  await page.locator(visible('bar-Matches')).click();
  const table = page.locator(visible('MatchesScreen')).getByRole('table', { name: 'Compatibility Report' });
  const more = table.getByRole('button', { name: 'More actions for @noah_fairweather' });
  await more.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: /^Actions for / });
  await expect(sheet.getByRole('menuitem', { name: 'Block' })).toBeVisible();
  await expect.poll(() => focusInside(sheet)).toBe(true);
  for (let i = 0; i < 5; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInside(sheet)).toBe(true);
  }
  await checkA11y('Safety sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(more).toBeFocused();
});

/** Presses Tab until `target` has the focus, as a keyboard user walks the page to it. */
async function tabTo(page: Page, target: Locator, what: string) {
  await expect(target, what).toBeVisible();
  for (let i = 0; i < 60; i += 1) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${what}`);
}

type LinkStep = { from: string; link: string; to: string; path: string };

// Each walk starts from an address and then only uses the keyboard.
const LINK_WALKS: { start: string; steps: LinkStep[] }[] = [
  {
    start: '/login',
    steps: [
      { from: 'LoginScreen', link: 'Forgot password?', to: 'ForgotPasswordScreen', path: '/forgot-password' },
      { from: 'ForgotPasswordScreen', link: '← Back to log in', to: 'LoginScreen', path: '/login' },
      { from: 'LoginScreen', link: '← Home', to: 'LandingScreen', path: '/' },
      { from: 'LandingScreen', link: '🛡️ Safety Guidelines — stay protected', to: 'SafetyScreen', path: '/safety' },
      { from: 'SafetyScreen', link: 'Privacy Statement', to: 'PrivacyScreen', path: '/privacy' },
    ],
  },
  {
    start: '/how-it-works',
    steps: [
      {
        from: 'HowItWorksScreen',
        link: '📖 Read more: registration & email verification, step by step →',
        to: 'RegistrationGuideScreen',
        path: '/registration-guide',
      },
      {
        from: 'RegistrationGuideScreen',
        link: 'See the approval procedure, step by step →',
        to: 'ApprovalGuideScreen',
        path: '/approval-guide',
      },
      { from: 'ApprovalGuideScreen', link: 'Questions about approval? See the FAQ →', to: 'FaqScreen', path: '/faq' },
    ],
  },
  {
    start: '/compatibility-example',
    steps: [{ from: 'CompatibilityExampleScreen', link: 'Already a member? Log in', to: 'LoginScreen', path: '/login' }],
  },
];

test('links open their page from the keyboard: Tab to the link, Enter, and the app shows the page without loading it again', async ({
  page,
  checkA11y,
}) => {
  for (const { start, steps } of LINK_WALKS) {
    await page.goto(start);
    await expect(page.locator(visible(steps[0].from))).toBeVisible();
    // Gone if the browser loads a page instead of the app opening its screen.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    for (const { from, link, to, path } of steps) {
      const target = page.locator(visible(from)).getByRole('link', { name: link, exact: true });
      await tabTo(page, target, `"${link}" on ${from}`);
      await page.keyboard.press('Enter');
      await expect(page.locator(visible(to)), `Enter on "${link}"`).toBeVisible();
      await expect(page).toHaveURL(path);
    }
    expect(await page.evaluate(() => 'sameDocument' in window), `the walk from ${start} stayed in one page`).toBe(true);
  }
  await checkA11y('Login, reached from the keyboard');
});
