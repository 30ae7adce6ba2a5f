// The floating layers (the "💛 Support" pill over every route, the user-menu pill of a member)
// must never sit on a control once its page has been scrolled to the end.
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { logIn, submitLogIn, visible } from '../support/actions';

/**
 * Pixels measured from the top left of the window, as getBoundingClientRect gives them. Plain
 * numbers, so a box can be returned from the browser to the test.
 */
type Box = { x: number; y: number; width: number; height: number };
/**
 * One meeting of a layer and a control. The box is the visible part of the control, not the
 * overlap, and a control under two layers yields two entries.
 */
type Covered = { layer: string; control: string; box: Box };

/**
 * Scrolls every shown scrolling column to its end, then lists each focusable element whose
 * visible part (its box clipped by the columns around it) meets a floating layer's box.
 */
async function coveredControls(page: Page): Promise<Covered[]> {
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(element);
      if (
        /(auto|scroll)/.test(style.overflowY) &&
        element.scrollHeight > element.clientHeight &&
        element.checkVisibility()
      ) {
        // scrollHeight is more than the column can scroll, and the browser caps it: with 2000 of
        // content in a column 700 high, scrollTop ends at 1300.
        element.scrollTop = element.scrollHeight;
      }
    }
  });
  // A scrolled column settles in a frame or two.
  await page.waitForTimeout(300);
  // A second evaluate, because the boxes may be read only after the wait. The callback runs in the
  // browser, so its helpers have to be defined inside it; nothing from the test's own scope is
  // reachable there.
  return page.evaluate(() => {
    const layers = [
      { name: 'support pill', element: document.querySelector<HTMLElement>('[data-testid="SupportButton"]') },
      ...Array.from(document.querySelectorAll<HTMLElement>('[data-testid="UserMenu"]')).map((element) => ({
        name: 'user menu',
        element,
      })),
    ].filter((layer) => layer.element && layer.element.checkVisibility());
    // The common part of two boxes. A control at x 300, y 600, 120 by 40, and a layer at x 380, y
    // 620, 100 by 48, share x 380 to 420 and y 620 to 640, which gives 40 by 20.
    const clip = (a: DOMRect | Box, b: DOMRect | Box): Box => {
      const x = Math.max(a.x, b.x);
      const y = Math.max(a.y, b.y);
      const right = Math.min(a.x + a.width, b.x + b.width);
      const bottom = Math.min(a.y + a.height, b.y + b.height);
      // Boxes that do not meet would give a negative size (right 100 minus x 150 is -50); the
      // floor of 0 turns that into "no area" for the size checks below.
      return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
    };
    const visibleBox = (element: HTMLElement): Box => {
      // Starts from the part inside the window: a button 48 high at y 780 in a window 800 high
      // keeps 20.
      let box: Box = clip(element.getBoundingClientRect(), { x: 0, y: 0, width: innerWidth, height: innerHeight });
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        // Any ancestor that hides or scrolls its overflow cuts the box. Without this, a control
        // scrolled out of its column would still count at the place where its uncut box lies,
        // perhaps right under a layer.
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
          box = clip(box, parent.getBoundingClientRect());
      }
      return box;
    };
    // The selector is broad and the filter narrows it: tabIndex below 0 drops elements taken out
    // of the tab order, and hidden ones cannot be reached.
    const focusable = Array.from(
      document.querySelectorAll<HTMLElement>('a[href], button, input, textarea, select, [tabindex]'),
    ).filter(
      (element) =>
        element.tabIndex >= 0 &&
        element.checkVisibility() &&
        !element.closest('[aria-hidden="true"]') &&
        // A column that is itself a tab stop (a legal text) spans the layers by design; its content counts.
        !/(auto|scroll)/.test(getComputedStyle(element).overflowY),
    );
    const covered: Covered[] = [];
    for (const layer of layers) {
      // The filter above has dropped a missing support pill, so the element is present here
      // despite its nullable type.
      const layerBox = layer.element!.getBoundingClientRect();
      for (const element of focusable) {
        // A layer's own buttons lie inside its box, and a wrapper around the layer would meet it
        // by nature; neither is a covered control.
        if (layer.element!.contains(element) || element.contains(layer.element!)) continue;
        const box = visibleBox(element);
        if (box.width < 1 || box.height < 1) continue;
        const meet = clip(box, layerBox);
        // An overlap must reach a whole pixel both ways, so edges that touch or differ by a
        // rounding do not count: a control ending at 700.4 over a layer starting at 700 shares 0.4
        // and passes.
        if (meet.width >= 1 && meet.height >= 1) {
          // Joined with || so that an empty string falls through as well: an input without a label
          // has no innerText and is named by its placeholder, or at last by its tag.
          const name =
            element.getAttribute('aria-label') ||
            element.innerText ||
            element.getAttribute('placeholder') ||
            element.tagName;
          covered.push({ layer: layer.name, control: name.trim().slice(0, 60), box });
        }
      }
    }
    return covered;
  });
}

/** Opens `path`, waits for `screen`, and checks and shoots it at the end of its scroll. */
async function checkRoute(
  page: Page,
  shot: (label?: string) => Promise<string>,
  path: string,
  screen: string,
  label: string,
) {
  await test.step(`${label} (${path})`, async () => {
    // A full load for each route, so neither scroll position nor open panels carry over from the
    // route before.
    await page.goto(path);
    await expect(page.locator(visible(screen))).toBeVisible();
    await expect(page.locator(visible('SupportButton'))).toBeVisible();
    // Loaded content (lists, tables) arrives a moment after the screen.
    await page.waitForTimeout(800);
    // Measured before the picture, because the measuring scrolls the columns and the picture
    // should show that end position.
    const covered = await coveredControls(page);
    await shot(label);
    // A soft expectation records the failure and lets the loop go on, so one run reports all
    // routes with covered controls. Comparing with an empty list prints the layer, name and box of
    // each.
    expect.soft(covered, `controls under a floating layer on ${path}`).toEqual([]);
  });
}

/**
 * Path, test id to wait for, and label. The id names what this reader gets, which need not be the
 * screen of the route: a visitor on /dashboard is awaited by the BottomBar, a member by the
 * DashboardScreen.
 */
const VISITOR_ROUTES: [string, string, string][] = [
  ['/', 'LandingScreen', 'visitor home'],
  ['/quenlix', 'QuenlixScreen', 'visitor quenlix'],
  ['/compatibility-example', 'CompatibilityExampleScreen', 'visitor compatibility example'],
  ['/dashboard', 'BottomBar', 'visitor dashboard'],
  ['/login', 'LoginScreen', 'visitor login'],
  ['/forgot-password', 'ForgotPasswordScreen', 'visitor forgot password'],
  ['/signup', 'AccountCard', 'visitor signup'],
  ['/how-it-works', 'HowItWorksScreen', 'visitor how it works'],
  ['/faq', 'FaqScreen', 'visitor faq'],
  ['/approval-guide', 'ApprovalGuideScreen', 'visitor approval guide'],
  ['/registration-guide', 'RegistrationGuideScreen', 'visitor registration guide'],
  ['/levels', 'LevelsScreen', 'visitor levels'],
  ['/safety', 'SafetyScreen', 'visitor safety'],
  ['/privacy', 'PrivacyScreen', 'visitor privacy'],
  ['/terms', 'TermsScreen', 'visitor terms'],
  ['/compare-match-com', 'CompareMatchComScreen', 'visitor compare match'],
  ['/compare-bumble', 'CompareBumbleScreen', 'visitor compare bumble'],
  ['/compare-facebook-dating', 'CompareFacebookDatingScreen', 'visitor compare facebook dating'],
  ['/compare-feeld', 'CompareFeeldScreen', 'visitor compare feeld'],
  ['/compare-badoo', 'CompareBadooScreen', 'visitor compare badoo'],
  ['/contact', 'ContactScreen', 'visitor contact guide'],
];

/**
 * The public pages appear again because a member also has the user menu floating over them.
 */
const MEMBER_ROUTES: [string, string, string][] = [
  ['/', 'LandingScreen', 'member home'],
  ['/quenlix', 'QuenlixScreen', 'member quenlix'],
  ['/compatibility-example', 'CompatibilityExampleScreen', 'member compatibility example'],
  ['/dashboard', 'DashboardScreen', 'member dashboard'],
  ['/browse', 'BrowseScreen', 'member browse'],
  ['/contacts', 'ContactsScreen', 'member contacts'],
  ['/matches', 'MatchesScreen', 'member matches'],
  ['/profile', 'AccountCard', 'member profile'],
  ['/settings', 'SettingsScreen', 'member settings'],
  ['/chat', 'QuenlixChat', 'member chat'],
  ['/interview', 'InterviewScreen', 'member interview'],
  ['/blocked-members', 'BlockedMembersScreen', 'member blocked members'],
  ['/how-it-works', 'HowItWorksScreen', 'member how it works'],
  ['/faq', 'FaqScreen', 'member faq'],
  ['/approval-guide', 'ApprovalGuideScreen', 'member approval guide'],
  ['/registration-guide', 'RegistrationGuideScreen', 'member registration guide'],
  ['/levels', 'LevelsScreen', 'member levels'],
  ['/safety', 'SafetyScreen', 'member safety'],
  ['/privacy', 'PrivacyScreen', 'member privacy'],
  ['/terms', 'TermsScreen', 'member terms'],
  ['/compare-match-com', 'CompareMatchComScreen', 'member compare match'],
  ['/compare-bumble', 'CompareBumbleScreen', 'member compare bumble'],
  ['/compare-facebook-dating', 'CompareFacebookDatingScreen', 'member compare facebook dating'],
  ['/compare-feeld', 'CompareFeeldScreen', 'member compare feeld'],
  ['/compare-badoo', 'CompareBadooScreen', 'member compare badoo'],
];

// A member under review meets the pending screen on its own route and inside the guard of a section.
const PENDING_ROUTES: [string, string, string][] = [
  ['/approval-pending', 'ApprovalPendingScreen', 'pending route'],
  ['/browse', 'ApprovalPendingScreen', 'pending browse'],
];

test('a visitor: on every route, nothing focusable lies under the support pill once scrolled to the end', async ({
  page,
  checkA11y,
  shot,
}) => {
  // The fixed waits alone take 1.1 seconds a route, about 23 seconds for these 21, which leaves
  // too little of Playwright's default 30.
  test.setTimeout(180_000);
  for (const [path, screen, label] of VISITOR_ROUTES) await checkRoute(page, shot, path, screen, label);
  await checkA11y('the last visitor route');
});

test('a member: on every route, nothing focusable lies under the support pill or the user menu', async ({
  page,
  service,
  checkA11y,
  shot,
}) => {
  test.setTimeout(240_000);
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  // One after another, never in parallel: all routes share the one logged-in page.
  for (const [path, screen, label] of MEMBER_ROUTES) await checkRoute(page, shot, path, screen, label);
  // The report form, for a member she can report.
  const { id } = service.app.db.prepare("SELECT id FROM members WHERE email = 'sam@tovimera.test'").get() as {
    id: number;
  };
  // The id is looked up by address, so the route stays right if the seeded members are numbered
  // differently.
  await checkRoute(page, shot, `/report?userId=${id}`, 'ReportScreen', 'member report');
  await checkA11y('the last member route');
});

test('a member waiting for approval: the pending screen is clear of the floating layers', async ({
  page,
  checkA11y,
  shot,
}) => {
  await submitLogIn(page, 'pending@tovimera.test', 'tovimera-demo');
  // Waits until the login has landed before the first goto, which could otherwise cut it short.
  await expect(page.locator(visible('ApprovalPendingScreen'))).toBeVisible();
  for (const [path, screen, label] of PENDING_ROUTES) await checkRoute(page, shot, path, screen, label);
  await checkA11y('the pending screen');
});
