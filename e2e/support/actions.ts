// Steps that many browser flows take the same way.
import { expect, type Locator, type Page } from '@playwright/test';

/** A selector for the shown element with this test id (hidden copies stay on the stack on the web). */
export const visible = (testId: string) => `[data-testid="${testId}"]:visible`;

/** Fills in the login form and presses "Log In", without waiting for what follows. */
export async function submitLogIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

/** Logs in and waits for the dashboard. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await submitLogIn(page, email, password);
  await expect(page.locator(visible('DashboardScreen'))).toBeVisible();
}

/** Answers the dialog with this title by one of its buttons; resolves to the dialog's text. */
export async function answerDialog(page: Page, title: string, button = 'OK'): Promise<string> {
  const dialog = page.getByRole('alert', { name: title });
  await expect(dialog).toBeVisible();
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toBeHidden();
  return text;
}

/** Waits until a sliding modal card has come to rest, so its screenshot shows where it stays. */
export async function settled(page: Page, testId: string): Promise<void> {
  const card = page.locator(visible(testId));
  let last = -1;
  await expect
    .poll(
      async () => {
        const y = (await card.boundingBox())?.y ?? -1;
        const still = y === last;
        last = y;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/** Opens the Support panel on one of its options ("Live chat", "Report a bug", …); resolves to the panel. */
export async function openSupportOption(page: Page, option: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Support', exact: true }).click();
  const panel = page.locator(visible('SupportPanel'));
  await panel.getByRole('button', { name: option }).click();
  return panel;
}

/** The bodies of the POST requests the page sends to a path that ends so, filled in as they are sent. */
export function postsTo(page: Page, pathEnd: string): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(pathEnd)) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

/** What the page holds in its local storage under keys that begin with `prefix`, as key and value. */
export function storedUnder(page: Page, prefix: string): Promise<[string, string][]> {
  return page.evaluate((start) => Object.entries(window.localStorage).filter(([key]) => key.startsWith(start)), prefix);
}
