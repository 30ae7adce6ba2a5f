// The floating layers (the "💛 Support" pill over every route, the update banner while it is shown,
// the user-menu pill of a member) never lie on what a screen shows at rest: no text, image or
// control under them on the first view of a route, nor once its page has been scrolled to the end.
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { logIn, submitLogIn, visible } from '../support/actions';

type Box = { x: number; y: number; width: number; height: number };
type Covered = { layer: string; content: string; box: Box };

/** Scrolls every shown scrolling column to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(element);
      if (
        /(auto|scroll)/.test(style.overflowY) &&
        element.scrollHeight > element.clientHeight &&
        element.checkVisibility()
      ) {
        element.scrollTop = element.scrollHeight;
      }
    }
  });
  // A scrolled column settles (and a list draws its last rows) in a frame or two.
  await page.waitForTimeout(300);
}

/**
 * Lists each visible piece of content whose shown part (its box clipped by the columns around it)
 * meets a floating layer's box: every line of text, every image and icon, every control.
 */
async function coveredContent(page: Page): Promise<Covered[]> {
  return page.evaluate(() => {
    const layers = [
      ['support pill', '[data-testid="SupportButton"]'],
      ['update banner', '[data-testid="SoftBanner"]'],
      ['user menu', '[data-testid="UserMenu"]'],
    ].flatMap(([name, selector]) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector))
        .filter((element) => element.checkVisibility())
        .map((element) => ({ name, element })),
    );
    const clip = (a: DOMRect | Box, b: DOMRect | Box): Box => {
      const x = Math.max(a.x, b.x);
      const y = Math.max(a.y, b.y);
      const right = Math.min(a.x + a.width, b.x + b.width);
      const bottom = Math.min(a.y + a.height, b.y + b.height);
      return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
    };
    const shownPart = (box: DOMRect | Box, element: Element): Box => {
      let part: Box = clip(box, { x: 0, y: 0, width: innerWidth, height: innerHeight });
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
          part = clip(part, parent.getBoundingClientRect());
      }
      return part;
    };
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !layers.some((layer) => layer.element.contains(element));
    const name = (element: HTMLElement) =>
      (
        element.getAttribute('aria-label') ||
        element.innerText ||
        element.getAttribute('placeholder') ||
        element.getAttribute('alt') ||
        element.tagName
      )
        .trim()
        .slice(0, 60);

    // A backdrop (a picture as wide as the window and at least half as tall) lies under everything by design.
    const backdrop = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width >= innerWidth && box.height >= innerHeight / 2;
    };
    const pieces: { content: string; element: Element; boxes: DOMRect[] }[] = [];
    // Text, line by line: a wide box whose words stop short of a layer does not count.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      pieces.push({
        content: `text "${node.textContent.trim().slice(0, 50)}"`,
        element: parent,
        boxes: Array.from(range.getClientRects()),
      });
    }
    // Images (pictures, icons, drawings) and controls (a disabled one too), as whole boxes.
    const CONTROLS = [
      'a[href]',
      'button',
      'input',
      'textarea',
      'select',
      ...['button', 'link', 'checkbox', 'switch', 'tab', 'radio', 'menuitem', 'slider'].map(
        (role) => `[role="${role}"]`,
      ),
    ].join(', ');
    const IMAGES = 'img, svg, canvas, video, [role="img"]';
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(`${IMAGES}, ${CONTROLS}, [tabindex]`))) {
      if (!shown(element) || (element.matches('img') && backdrop(element))) continue;
      const control = element.matches(CONTROLS) || (element.matches('[tabindex]') && element.tabIndex >= 0);
      if (!control && !element.matches(IMAGES)) continue;
      // A column that is itself a tab stop (a legal text) spans the layers by design; its content counts.
      if (control && /(auto|scroll)/.test(getComputedStyle(element).overflowY)) continue;
      const kind = control ? 'control' : 'image';
      pieces.push({ content: `${kind} "${name(element)}"`, element, boxes: [element.getBoundingClientRect()] });
    }
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
      if (getComputedStyle(element).backgroundImage.startsWith('url(') && shown(element) && !backdrop(element))
        pieces.push({ content: `image "${name(element)}"`, element, boxes: [element.getBoundingClientRect()] });
    }

    const covered: { layer: string; content: string; box: Box }[] = [];
    for (const layer of layers) {
      const layerBox = layer.element.getBoundingClientRect();
      for (const piece of pieces) {
        if (piece.element.contains(layer.element)) continue;
        for (const box of piece.boxes) {
          const part = shownPart(box, piece.element);
          if (part.width < 1 || part.height < 1) continue;
          const meet = clip(part, layerBox);
          if (meet.width >= 1 && meet.height >= 1) {
            covered.push({ layer: layer.name, content: piece.content, box: part });
            break;
          }
        }
      }
    }
    return covered;
  });
}

type Shot = (label?: string) => Promise<string>;

/**
 * Opens `path`, waits for `screen` (and the update banner when `banner`), and checks and shoots it
 * on its first view and at the end of its scroll.
 */
async function checkRoute(page: Page, shot: Shot, [path, screen, label]: Route, banner: boolean) {
  await test.step(`${label} (${path})`, async () => {
    await page.goto(path);
    await expect(page.locator(visible(screen))).toBeVisible();
    await expect(page.locator(visible('SupportButton'))).toBeVisible();
    if (banner) await expect(page.locator(visible('SoftBanner'))).toBeVisible();
    // Loaded content (lists, tables, pictures) arrives a moment after the screen.
    await page.waitForTimeout(800);
    const firstView = await coveredContent(page);
    await shot(`${label} first view`);
    await scrollToEnd(page);
    const end = await coveredContent(page);
    await shot(`${label} end`);
    expect.soft(firstView, `content under a floating layer on the first view of ${path}`).toEqual([]);
    expect.soft(end, `content under a floating layer at the end of ${path}`).toEqual([]);
  });
}

type Route = [path: string, screen: string, label: string];

const VISITOR_ROUTES: Route[] = [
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
  ['/link-device', 'LinkDeviceScreen', 'visitor link device'],
];

const MEMBER_ROUTES: Route[] = [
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
  ['/contact', 'ContactScreen', 'member contact guide'],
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

// A member under review meets the pending screen on its own route and inside the guard of each
// section, and the open routes as a member does.
const PENDING_ROUTES: Route[] = [
  ['/approval-pending', 'ApprovalPendingScreen', 'pending route'],
  ['/', 'LandingScreen', 'pending home'],
  ['/dashboard', 'ApprovalPendingScreen', 'pending dashboard'],
  ['/browse', 'ApprovalPendingScreen', 'pending browse'],
  ['/contacts', 'ApprovalPendingScreen', 'pending contacts'],
  ['/matches', 'ApprovalPendingScreen', 'pending matches'],
  ['/profile', 'ApprovalPendingScreen', 'pending profile'],
  ['/settings', 'SettingsScreen', 'pending settings'],
  ['/chat', 'QuenlixChat', 'pending chat'],
  ['/faq', 'FaqScreen', 'pending faq'],
];

const UPDATE = { APP_LATEST_VERSION: '9.1.0', APP_UPDATE_URL: 'https://store.example.org/tovimera' };

for (const banner of [false, true]) {
  const withBanner = banner ? ' and the update banner' : '';
  const tag = banner ? ' with banner' : '';
  test.describe(() => {
    if (banner) test.use({ serviceEnv: UPDATE });

    test(`a visitor: on every route, nothing shown lies under the support pill${withBanner}`, async ({
      page,
      checkA11y,
      shot,
    }) => {
      test.setTimeout(240_000);
      for (const [path, screen, label] of VISITOR_ROUTES)
        await checkRoute(page, shot, [path, screen, label + tag], banner);
      await checkA11y('the last visitor route');
    });

    test(`a member: on every route, nothing shown lies under the support pill${withBanner} or the user menu`, async ({
      page,
      service,
      checkA11y,
      shot,
    }) => {
      test.setTimeout(300_000);
      await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
      for (const [path, screen, label] of MEMBER_ROUTES)
        await checkRoute(page, shot, [path, screen, label + tag], banner);
      // The report form, for a member she can report.
      const { id } = service.app.db.prepare("SELECT id FROM members WHERE email = 'sam@tovimera.test'").get() as {
        id: number;
      };
      await checkRoute(page, shot, [`/report?userId=${id}`, 'ReportScreen', `member report${tag}`], banner);
      await checkA11y('the last member route');
    });

    test(`a member waiting for approval: the pending screen and the open routes are clear of the support pill${withBanner}`, async ({
      page,
      checkA11y,
      shot,
    }) => {
      test.setTimeout(120_000);
      await submitLogIn(page, 'pending@tovimera.test', 'tovimera-demo');
      await expect(page.locator(visible('ApprovalPendingScreen'))).toBeVisible();
      // The pending screen also lies under the guard of a section right after logging in.
      await page.waitForTimeout(800);
      expect.soft(await coveredContent(page), 'content under a floating layer after logging in').toEqual([]);
      for (const [path, screen, label] of PENDING_ROUTES)
        await checkRoute(page, shot, [path, screen, label + tag], banner);
      await checkA11y('the pending screen');
    });
  });
}

test('the landing page drawn ahead of time shows the support pill in its band above the bar, before any script has run', async ({
  browser,
  baseURL,
  page,
  checkA11y,
}) => {
  const context = await browser.newContext({ baseURL, javaScriptEnabled: false, viewport: page.viewportSize() });
  try {
    const bare = await context.newPage();
    await bare.goto('/');
    const pill = (await bare.locator('[data-testid="SupportButton"]').boundingBox())!;
    const bar = (await bare.locator('[data-testid="BottomBar"]').boundingBox())!;
    const band = (await bare.locator('[data-testid="FloatingBand"]').boundingBox())!;
    expect(pill.y + pill.height, "the pill's lower edge against the bar's top").toBeLessThan(bar.y);
    expect(pill.y, "the pill's top against the band's").toBeGreaterThan(band.y);
    expect(await coveredContent(bare), 'content under a floating layer').toEqual([]);
  } finally {
    await context.close();
  }
  await page.goto('/');
  await expect(page.locator(visible('LandingScreen'))).toBeVisible();
  await checkA11y('Landing');
});
