/*
 * Walks the public pages as a visitor: the landing screen and its links, the FAQ, the levels, the
 * safety and legal pages, the guides and the compatibility example. The tests share no state; each
 * opens its own start page and moves on through links and buttons as a reader would. Arrival is
 * mostly judged by the title in the page header or by the screen's test id, and the tests take
 * accessibility checks and pictures along the way.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';

/**
 * Limited to the visible copy, so a landing screen that is still in the document but hidden behind
 * another page does not count as shown.
 */
const landing = (page: Page) => page.locator('[data-testid="LandingScreen"]:visible');
/**
 * Searches the banner alone and matches exactly: "Privacy" is the header title, while "Privacy
 * Statement" is a heading in the document below it.
 */
const header = (page: Page, title: string) =>
  page.getByRole('banner').getByRole('heading', { name: title, exact: true });

// The landing screen's nine links, each with the page it opens and that page's header title.
const LINKS = [
  { label: '📖 How It Works — 5 steps to your matches', screen: 'HowItWorksScreen', title: 'How It Works' },
  { label: '🪜 Match Quality Levels — how browsing is sorted', screen: 'LevelsScreen', title: 'Match Quality Levels' },
  { label: '🛡️ Safety Guidelines — stay protected', screen: 'SafetyScreen', title: 'Safety' },
  { label: '❓ FAQ — Everything you need to know', screen: 'FaqScreen', title: 'FAQ' },
  { label: '🌐 Compare: Tovimera vs Match', screen: 'CompareMatchComScreen', title: 'vs Match' },
  { label: '🐝 Compare: Tovimera vs Bumble', screen: 'CompareBumbleScreen', title: 'vs Bumble' },
  {
    label: '📘 Compare: Tovimera vs Facebook Dating',
    screen: 'CompareFacebookDatingScreen',
    title: 'vs Facebook Dating',
  },
  { label: '🌈 Compare: Tovimera vs Feeld', screen: 'CompareFeeldScreen', title: 'vs Feeld' },
  { label: '🌍 Compare: Tovimera vs Badoo', screen: 'CompareBadooScreen', title: 'vs Badoo' },
];

test('the landing screen shows its title over the hero picture', async ({ page, checkA11y, shot }) => {
  await page.goto('/');
  await expect(landing(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Tovimera v\d+\.\d+\.\d+$/ })).toBeVisible();
  const hero = page.locator('[data-testid="LandingHero"] img');
  // The expression is false while the picture loads, 0 if it is broken, and its real width once it
  // is there. Polling for 720 therefore waits for the load and also catches a missing or exchanged
  // file.
  await expect.poll(() => hero.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(720);
  await checkA11y('Landing');
  await shot('top');
  // The last of the nine links, so the picture shows the end of the list.
  await page.getByRole('link', { name: LINKS[8].label }).scrollIntoViewIfNeeded();
  await shot('links');
});

test('each of the landing screen’s nine links opens its page, whose back button returns to Home', async ({
  page,
  checkA11y,
  shot,
}) => {
  // Nine pages, each with an accessibility check and a picture, and at least a second between
  // presses of the back button, do not fit Playwright's default of 30 seconds.
  test.setTimeout(120_000);
  await page.goto('/');
  // The back button ignores a press within 900 ms of the last one it took, so a person who
  // reads the page for less than that gets a second tap for free; this flow reads faster.
  let lastBack = 0;
  for (const link of LINKS) {
    await test.step(link.title, async () => {
      await landing(page).getByRole('link', { name: link.label }).click();
      await expect(page.locator(`[data-testid="${link.screen}"]:visible`)).toBeVisible();
      await expect(header(page, link.title)).toBeVisible();
      await checkA11y(link.title);
      await shot(link.screen);
      // Waits for what is left of 1000 ms, a margin of 100 over the ignored span: 400 ms after the
      // last press it waits 600, and after 2000 ms the negative rest becomes 0. In the first round
      // lastBack is 0, so there is no wait.
      await page.waitForTimeout(Math.max(0, lastBack + 1000 - Date.now()));
      await page.getByRole('button', { name: 'Go back' }).click();
      // Taken after the click has returned, so the time is never earlier than the press and the
      // next wait errs on the long side.
      lastBack = Date.now();
      await expect(landing(page)).toBeVisible();
      // Asked without ":visible" on purpose: the page that was left must be gone from the
      // document, not just hidden.
      await expect(page.locator(`[data-testid="${link.screen}"]`)).toHaveCount(0);
    });
  }
});

test('the FAQ page shows the service’s categories and questions', async ({ page, checkA11y, shot }) => {
  await page.goto('/faq');
  const faq = page.locator('[data-testid="FaqScreen"]:visible');
  for (const category of [
    'Getting Started',
    'Approval & Verification',
    'Matching & Levels',
    'Messaging & Quenlix',
    'Privacy & Safety',
    'Account & Settings',
  ]) {
    // The names are written out here, so renaming a category in the service's FAQ means changing
    // this list too.
    await expect(faq.getByRole('heading', { name: category })).toBeVisible();
  }
  await expect(faq.getByText('How long does approval take?')).toBeVisible();
  await checkA11y('FAQ');
  await faq.getByRole('heading', { name: 'Matching & Levels' }).scrollIntoViewIfNeeded();
  await shot('categories');
});

test('a visitor’s join button opens sign-up', async ({ page, checkA11y, shot }) => {
  await page.goto('/compare-bumble');
  await page.getByRole('button', { name: 'Join Free & Browse the Directory' }).click();
  // "Create Profile" is the header title of the sign-up page; the button's own wording does not
  // appear there.
  await expect(header(page, 'Create Profile')).toBeVisible();
  await checkA11y('Sign-up from a comparison page');
  await shot();
});

test('the levels page folds its question row', async ({ page, checkA11y, shot }) => {
  await page.goto('/levels');
  const question = 'How is the AI matching different from basic filters?';
  // The arrow is part of the button's name and tells the state: ▸ folded, ▾ open. The same row
  // therefore has to be found under a different name after each press.
  await page.getByRole('button', { name: `▸  ${question}` }).click();
  await expect(page.getByText(/Filters are rules you set yourself/)).toBeVisible();
  await expect(page.getByRole('button', { name: `▾  ${question}` })).toBeVisible();
  await checkA11y('Levels, row open');
  await shot('open');
  await page.getByRole('button', { name: `▾  ${question}` }).click();
  // Folding takes the answer out of the document, so a search by text finds nothing at all.
  await expect(page.getByText(/Filters are rules you set yourself/)).toHaveCount(0);
});

test('the safety page links to the privacy statement, whose back button returns', async ({ page, checkA11y, shot }) => {
  await page.goto('/safety');
  const safety = page.locator('[data-testid="SafetyScreen"]:visible');
  // This link is scrolled into the picture but not followed, which keeps the flow inside the app.
  await safety.getByRole('link', { name: 'FBI Romance Scam Guide ↗' }).scrollIntoViewIfNeeded();
  await shot('resources');
  await safety.getByRole('link', { name: 'Privacy Statement' }).click();
  await expect(header(page, 'Privacy')).toBeVisible();
  const privacy = page.locator('[data-testid="PrivacyScreen"]:visible');
  await expect(privacy.getByRole('heading', { name: 'Privacy Statement' })).toBeVisible();
  await expect(privacy.getByText('Effective date: October 3, 2026')).toBeVisible();
  await checkA11y('Privacy');
  await shot('privacy');
  await page.getByRole('button', { name: 'Go back' }).click();
  // The locator is looked up afresh at each use, so it finds the safety screen again after the way
  // back.
  await expect(safety).toBeVisible();
});

test('the terms of use read as a document', async ({ page, checkA11y, shot }) => {
  await page.goto('/terms');
  await expect(header(page, 'Terms of Use')).toBeVisible();
  const terms = page.locator('[data-testid="TermsScreen"]:visible');
  await expect(terms.getByText('Effective date: August 31, 2026')).toBeVisible();
  // Asks that the last section is in the document, wherever the page is scrolled; a text cut off
  // before its end would fail here.
  await expect(terms.getByRole('heading', { name: '13. Contact' })).toBeAttached();
  await checkA11y('Terms');
  await terms.getByRole('heading', { name: '4. Acceptable Use' }).scrollIntoViewIfNeeded();
  await shot('acceptable-use');
});

test('how it works leads to the two guides, and the guides lead to sign-up', async ({ page, checkA11y, shot }) => {
  await page.goto('/how-it-works');
  // From here each step starts on the page the step before opened, without a way back, so a broken
  // link stops the rest of the chain.
  await page.getByRole('link', { name: '📖 Read more: registration & email verification, step by step →' }).click();
  await expect(header(page, 'Registration Guide')).toBeVisible();
  await checkA11y('Registration guide');
  await shot('registration');
  await page.getByRole('link', { name: 'See the approval procedure, step by step →' }).click();
  await expect(header(page, 'Approval Guide')).toBeVisible();
  await checkA11y('Approval guide');
  await shot('approval');
  await page.getByRole('button', { name: '📝 Start Free Registration' }).click();
  await expect(header(page, 'Create Profile')).toBeVisible();
});

test('the compatibility example shows the ten sample rows', async ({ page, checkA11y, shot }) => {
  await page.goto('/');
  await landing(page).getByRole('button', { name: 'See Compatibility Example' }).click();
  const example = page.locator('[data-testid="CompatibilityExampleScreen"]:visible');
  await expect(example.getByRole('heading', { name: '✨ Compatibility Example' })).toBeVisible();
  // The count takes in rows below the fold as well, so no scrolling is needed before it.
  await expect(example.locator('[data-testid="SampleRow"]')).toHaveCount(10);
  await expect(example.getByText('user999')).toBeAttached();
  await checkA11y('Compatibility example');
  // Brings a row of the report into view, so the picture shows the sample table and not just the
  // heading.
  await example.getByText('user680').scrollIntoViewIfNeeded();
  await shot('report');
  await example.getByRole('link', { name: 'Already a member? Log in' }).click();
  // The login page is recognised by its greeting, not by its header title.
  await expect(page.getByText('Welcome Back')).toBeVisible();
});
