/*
 * Two browser tests drive member forms while requests fail, one by cutting the network
 * mid-session, the other by aborting API calls across a page reload. Both log in and open their
 * form first, while the service still answers. The ticket test compares the waiting entries on
 * screen with the recorded POST bodies, and the profile test compares one display name before the
 * reload, after it and after a refresh.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { answerDialog, logIn, openSupportOption, postsTo, storedUnder, visible } from '../support/actions';

// The forms without a connection: a support ticket waits in its form until it can go, and the
// profile form shows what it last read after a restart with the service unreachable.

const WAITING = "Will be sent when you're back online";

/** The member's kept answers on the device, as text. */
const keptText = async (page: Page) => (await storedUnder(page, 'tovimera.kept.')).map(([, value]) => value).join('\n');

test('a ticket sent offline waits in its form, can be cancelled, and goes out once when the connection is back', async ({
  page,
  context,
  problems,
  checkA11y,
  shot,
}) => {
  problems.allow(/request failed|ERR_INTERNET_DISCONNECTED|Failed to fetch|net::/, 40);
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  // Recording starts before anything is sent, so the count at the end covers the whole test.
  const sends = postsTo(page, '/api/support/tickets');
  const panel = await openSupportOption(page, 'Report a bug');

  await context.setOffline(true);
  const message = panel.getByLabel('Message', { exact: true });
  await message.fill('The map stays blank in the lift');
  await panel.getByRole('button', { name: 'Send', exact: true }).click();
  const waiting = panel.locator(visible('WaitingTicket'));
  await expect(waiting).toHaveCount(1);
  await expect(waiting).toContainText('Report a bug: Bug report');
  await expect(waiting).toContainText('The map stays blank in the lift');
  await expect(waiting).toContainText(WAITING);
  await expect(message).toHaveValue('');

  // A second one, cancelled before it can go.
  await message.fill('Never mind this one');
  await panel.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(waiting).toHaveCount(2);
  await checkA11y('Ticket form with tickets waiting');
  await shot('ticket form with tickets waiting');
  // Both waiting tickets have the same type and subject, so their cancel buttons share one name
  // and only the position tells them apart; index 1 is the later ticket.
  await waiting.nth(1).getByRole('button', { name: 'Cancel the ticket: Report a bug: Bug report' }).click();
  await expect(waiting).toHaveCount(1);
  await expect(waiting).toContainText('The map stays blank in the lift');

  await context.setOffline(false);
  const thanks = await answerDialog(page, 'Thank you!');
  expect(thanks).toMatch(/Ticket #\d+ — we'll get back to you soon\./);
  await expect(waiting).toHaveCount(0);
  // One entry proves two things: the cancelled ticket never went out, and the first was not sent
  // twice.
  expect(sends, 'one send reached the service').toHaveLength(1);
  expect(JSON.parse(sends[0])).toMatchObject({
    type: 'bug',
    body: 'The map stays blank in the lift',
    clientId: expect.stringMatching(/^[0-9a-f-]{36}$/),
  });
});

test('after a restart with the service unreachable the profile shows what it last read, with its notice', async ({
  page,
  problems,
  checkA11y,
  shot,
}) => {
  problems.allow(/request failed|Failed to fetch|net::|ERR_FAILED/, 60);
  await logIn(page, 'demo@tovimera.test', 'tovimera-demo');
  await page.locator(visible('bar-Profile')).click();
  const profile = page.locator(visible('ProfileScreen'));
  const displayName = profile.getByLabel('Display name', { exact: true });
  await expect(profile.getByTestId('AccountCard')).toBeVisible();
  // inputValue reads once without retrying, and an empty name would make the later comparisons
  // pass on a blank form.
  const shownName = await displayName.inputValue();
  expect(shownName).not.toBe('');
  // The reload must not come before the profile answer is in storage, so this polls for its query
  // key in the serialised text.
  await expect.poll(() => keptText(page)).toContain('"profile","me"');
  await page.waitForTimeout(800);

  // Only API paths are aborted, so the reload can still fetch the page itself.
  await page.route('**/api/**', (route) => route.abort('failed'));
  await page.reload();
  await expect(profile.getByText(/^Showing your profile from \d\d:\d\d — could not refresh\.$/)).toBeVisible();
  await expect(displayName).toHaveValue(shownName);
  await expect(profile.getByTestId('ProfileLoadError')).toHaveCount(0);
  await checkA11y('Profile after a restart without the service');
  await shot('profile after a restart without the service');

  // The route has to go before Try Again is pressed, or the refresh would fail too and the notice
  // would stay.
  await page.unroute('**/api/**');
  await profile.getByTestId('StaleNotice').getByRole('button', { name: 'Try Again' }).click();
  await expect(profile.getByTestId('StaleNotice')).toHaveCount(0);
  await expect(displayName).toHaveValue(shownName);
});
