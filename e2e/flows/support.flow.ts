import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { staff } from '../support/staff';
import { demoLogin } from '../support/members';
import type { Service } from '../support/service';
import { answerDialog, logIn, visible } from '../support/actions';

/** The staff side answers with the admin command, as a person at the service would. */
function staffReply(service: Service, username: string, text: string) {
  staff(service, 'support-reply', username, text);
}

const panel = (page: Page) => page.locator(visible('SupportPanel'));

async function openSupport(page: Page) {
  await page.getByRole('button', { name: 'Support', exact: true }).click();
  await expect(panel(page).getByText('How can we help?')).toBeVisible();
}

/** Opens the live chat of a member who has not written yet: it greets with its welcome line. */
async function openEmptyChat(page: Page) {
  await openSupport(page);
  await panel(page).getByRole('button', { name: 'Live chat' }).click();
  await expect(
    panel(page).getByText("👋 How can we help? Send a message and we'll get back to you asap."),
  ).toBeVisible();
}

test('a visitor replays the orientation from the support panel and ends on the sign-up form', async ({
  page,
  checkA11y,
  shot,
}) => {
  await page.goto('/');
  await expect(page.locator(visible('LandingScreen'))).toBeVisible();
  await openSupport(page);
  await expect(
    panel(page).getByText(
      "You're talking to the Tovimera team here — not other members. To chat with members, use Quenlix.",
    ),
  ).toBeVisible();
  await checkA11y('Support panel');
  await shot('panel');

  await panel(page).getByRole('button', { name: 'Site orientation' }).click();
  const overlay = page.locator(visible('OrientationScreen'));
  await expect(overlay.getByRole('heading', { name: 'Welcome to Tovimera' })).toBeVisible();
  await expect(overlay.getByText(/^BUILD /)).toBeVisible();
  await expect(overlay.getByRole('button', { name: 'Back' })).toHaveCount(0);
  // Checked once the entrance has faded the card in: half-way, its colours are half-way too.
  await expect(overlay).toHaveCSS('opacity', '1');
  await checkA11y('Orientation');
  await shot('orientation');
  // The wash takes no touches: the bar beneath still works, and the card stays.
  await page.locator(visible('bar-Quenlix')).click();
  await expect(page.locator(visible('QuenlixScreen'))).toBeVisible();
  await expect(overlay.getByRole('heading', { name: 'Welcome to Tovimera' })).toBeVisible();

  await overlay.getByRole('button', { name: 'Next' }).click();
  await expect(overlay.getByRole('heading', { name: 'How It Works' })).toBeVisible();
  await overlay.getByRole('button', { name: 'Next' }).click();
  await expect(overlay.getByRole('heading', { name: 'Your Privacy First' })).toBeVisible();
  await overlay.getByRole('button', { name: 'Continue' }).click();
  await expect(overlay.getByRole('heading', { name: 'Get Started' })).toBeVisible();
  await expect(overlay.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await shot('orientation-final');

  await overlay.getByRole('button', { name: 'Create Free Profile' }).click();
  await expect(overlay).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Create Profile' }).first()).toBeVisible();

  // Skipping on a later showing leaves the screen beneath as it was.
  await openSupport(page);
  await panel(page).getByRole('button', { name: 'Site orientation' }).click();
  await expect(page.locator(visible('OrientationScreen'))).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.locator('[data-testid="OrientationScreen"]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Create Profile' }).first()).toBeVisible();
});

test('a visitor files a bug report, reads the FAQ and is asked for an account in the chat', async ({
  page,
  service,
  problems,
  checkA11y,
  shot,
}) => {
  // The visitor's chat read is refused by design.
  problems.allow(/answer 401: GET .*\/api\/support\/chat$/, 3);
  await page.goto('/');
  await openSupport(page);

  await panel(page).getByRole('button', { name: 'Report a bug' }).click();
  await expect(panel(page).getByLabel('Subject')).toHaveValue('Bug report');
  await panel(page).getByRole('button', { name: 'Send' }).click();
  await answerDialog(page, 'Message required');
  await panel(page).getByLabel('Message').fill('The star field flickers on my old phone.');
  await checkA11y('Bug report page');
  await panel(page).getByRole('button', { name: 'Send' }).click();
  const thanks = await answerDialog(page, 'Thank you!');
  const stored = service.app.db
    .prepare('SELECT id, type, subject, body FROM support_tickets ORDER BY id DESC LIMIT 1')
    .get() as {
    id: number;
    type: string;
    subject: string;
    body: string;
  };
  expect(stored).toMatchObject({
    type: 'bug',
    subject: 'Bug report',
    body: 'The star field flickers on my old phone.',
  });
  expect(thanks).toContain(`Ticket #${stored.id} — we'll get back to you soon.`);
  await expect(panel(page).getByText('How can we help?')).toBeVisible();

  await panel(page).getByRole('button', { name: 'Browse the FAQ' }).click();
  await expect(panel(page).getByText('📖 FAQ by subject')).toBeVisible();
  const category = (name: string) => panel(page).getByRole('button', { name: new RegExp(`^${name}`) });
  await category('Getting Started').click();
  await expect(category('Getting Started')).toHaveAttribute('aria-expanded', 'true');
  await category('Privacy & Safety').click();
  await expect(category('Getting Started')).toHaveAttribute('aria-expanded', 'false');
  await expect(category('Privacy & Safety')).toHaveAttribute('aria-expanded', 'true');
  await checkA11y('FAQ unfolded');
  await shot('faq');

  await panel(page).getByRole('button', { name: '← All options' }).click();
  await panel(page).getByRole('button', { name: 'Live chat' }).click();
  await expect(panel(page).getByText('🔑 You need an account to chat with support.')).toBeVisible();
  await shot('chat-visitor');

  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Support', exact: true })).toBeVisible();
});

test('a member chats with support and sees the staff reply within ten seconds', async ({
  page,
  service,
  checkA11y,
  shot,
}) => {
  const demo = demoLogin(service, 'demo_member');
  await logIn(page, demo.email, demo.password);
  await openEmptyChat(page);

  const field = panel(page).getByLabel('Message to support');
  await field.fill('How do I change my photo?');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(panel(page).locator(visible('ChatOwn')).getByText('How do I change my photo?')).toBeVisible();

  staffReply(service, 'demo_member', 'Open Profile and tap the photo card.');
  const replied = Date.now();
  await expect(panel(page).locator(visible('ChatStaff')).getByText('Open Profile and tap the photo card.')).toBeVisible(
    {
      timeout: 11_000,
    },
  );
  expect(Date.now() - replied, 'ms from the staff reply to the bubble').toBeLessThan(11_000);
  await checkA11y('Live chat');
  await shot('chat-member');
});

test('the Quenlix screen explains the messenger and its button explains where to get it when nothing opens', async ({
  page,
  checkA11y,
  shot,
}) => {
  await page.goto('/quenlix');
  const screen = page.locator(visible('QuenlixScreen'));
  await expect(screen.getByRole('heading', { name: 'Quenlix', exact: true })).toBeVisible();
  await expect(screen.getByText('Private messaging that truly disappears.')).toBeVisible();
  await expect(screen.getByRole('heading', { name: "Why it's different" })).toBeVisible();
  await checkA11y('Quenlix');
  await shot('quenlix');

  // A browser never says whether an app took the scheme: without the messenger the page keeps its
  // focus, and the screen explains where to get it, once per tap.
  await screen.getByRole('button', { name: 'Open Quenlix' }).click();
  const notInstalled = page.getByRole('alert', { name: 'Quenlix not installed' });
  await expect(notInstalled).toBeVisible();
  await expect(notInstalled).toContainText('The Quenlix app is a separate free app.');
  await expect(notInstalled.getByRole('button', { name: 'OK', exact: true })).toBeVisible();
  await shot('quenlix-not-installed');
  // Headless Chromium keeps the scheme's hand-off pending (a browser prompt it never draws) and
  // takes no more input in this tab: the flow ends here.
});

test('the Chat route shows the demonstration conversation and appends what is typed', async ({ page, checkA11y, shot }) => {
  await page.goto('/chat');
  const chat = page.locator(visible('QuenlixChat'));
  await expect(chat.getByText('Hi! Thanks for the contact request 👋')).toBeVisible();
  await chat.getByLabel('Message', { exact: true }).fill('See you at eight');
  await chat.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(chat.getByText('See you at eight')).toBeVisible();
  await expect(chat.getByLabel('Message', { exact: true })).toHaveValue('');
  await checkA11y('Quenlix chat');
  await shot('chat');
});

test('a chat message answered by an HTML page is kept as not sent, and a tap sends it once the way is clear', async ({
  page,
  service,
  checkA11y,
  shot,
}) => {
  const demo = demoLogin(service, 'demo_member');
  await logIn(page, demo.email, demo.password);
  // A captive portal answers the send with its own page, status 200.
  const portal = '**/api/support/chat/send';
  await page.route(portal, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Sign in to the café Wi-Fi</body></html>' }),
  );
  await openEmptyChat(page);

  const field = panel(page).getByLabel('Message to support');
  await field.fill('My photo was rejected, why?');
  await field.press('Enter');
  const unsent = panel(page).locator(visible('ChatUnsent'));
  await expect(unsent.getByText('My photo was rejected, why?')).toBeVisible();
  await expect(unsent.getByText('Not sent — tap to retry')).toBeVisible();
  await expect(panel(page).locator(visible('ChatOwn'))).toHaveCount(0);
  const stored = () =>
    service.app.db
      .prepare(
        "SELECT c.body FROM support_chat c JOIN members m ON m.id = c.member_id WHERE m.username = ? AND c.sender = 'user'",
      )
      .all(demo.username) as { body: string }[];
  expect(stored()).toEqual([]);
  await checkA11y('Chat message not sent');
  await shot('chat-not-sent');

  // It survives closing and reopening the panel.
  await page.keyboard.press('Escape');
  await openSupport(page);
  await panel(page).getByRole('button', { name: 'Live chat' }).click();
  await expect(panel(page).locator(visible('ChatUnsent'))).toBeVisible();

  await page.unroute(portal);
  await panel(page).getByRole('button', { name: 'You: My photo was rejected, why?. Not sent — tap to retry' }).click();
  await expect(panel(page).locator(visible('ChatOwn')).getByText('My photo was rejected, why?')).toBeVisible();
  await expect(panel(page).locator(visible('ChatUnsent'))).toHaveCount(0);
  await expect(panel(page).locator(visible('ChatSending'))).toHaveCount(0);
  expect(stored()).toEqual([{ body: 'My photo was rejected, why?' }]);
  await shot('chat-sent-after-retry');
});
