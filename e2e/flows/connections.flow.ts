/*
 * Covers two member journeys: making and ending a connection between two members, and answering
 * part of the interview. The first keeps two browser contexts open on one service, so a request
 * sent by Dana can be accepted by Sam while both are logged in. Counts are read from the screen
 * first and then expected to move by one, which keeps the flow independent of how many connections
 * the seed holds. The second checks each saved answer in the service's database as well as on the
 * screen.
 */
import path from 'node:path';

import type { Browser, Locator, Page } from '@playwright/test';

import { answeredCount } from '../../server/src/data/interview';
import { expect, shotFileName, test } from '../fixtures';
import { staff } from '../support/staff';
import { addMemberWithoutAnswers, demoLogin } from '../support/members';
import type { Service } from '../support/service';
import { SCREENSHOTS } from '../support/webExport';
import { logIn, visible } from '../support/actions';

/** The number of connections in the header's "n/cap contacts", once the list has loaded. */
async function connectionCount(screen: Locator): Promise<number> {
  // The anchored pattern matches only a complete header. For "2/10 contacts" the part before the
  // slash is "2", returned as the number 2. Waiting for visibility first keeps the count from
  // being read before the list has loaded.
  const header = screen.getByText(/^\d+\/\d+ contacts$/);
  await expect(header).toBeVisible();
  return Number((await header.innerText()).split('/')[0]);
}

/** A second member in a browser context of their own, with the same phone-sized page. */
async function secondMember(browser: Browser, service: Service, page: Page) {
  // A context has storage of its own, so the second log-in does not replace the first member's
  // session. The problem watcher in the fixtures listens to the first context only; errors on this
  // page do not enter its tally.
  const context = await browser.newContext({
    baseURL: service.url,
    viewport: page.viewportSize() ?? undefined,
    deviceScaleFactor: 2,
  });
  // Hands the context back along with the page because the caller owns it and has to close it.
  return { context, page: await context.newPage() };
}

test('two members connect through a request and an accept, and one removes the connection', async ({
  page,
  browser,
  service,
  problems,
  checkA11y,
  shot,
}) => {
  // The second request to the same member is refused by design.
  problems.allow(/^answer 409: POST .*\/api\/mobile\/friends\/request$/);
  const dana = demoLogin(service, 'demo_member');
  const sam = demoLogin(service, 'sam_rivers');

  await logIn(page, dana.email, dana.password);
  await page.locator(visible('bar-Contacts')).click();
  const contactsA = page.locator(visible('ContactsScreen'));
  // The seed gives Dana connections already; the count is read from the header.
  const countA = await connectionCount(contactsA);

  // The name is typed with outer spaces and two @ signs, and must still reach sam_rivers, as the
  // confirmation shows.
  await contactsA.getByLabel('Username to connect with').fill(' @@sam_rivers ');
  await contactsA.getByRole('button', { name: 'Send request' }).click();
  await expect(contactsA.getByText('Request sent to @sam_rivers 💛')).toBeVisible();
  await expect(contactsA.getByLabel('Username to connect with')).toHaveValue('');
  const sent = contactsA.locator(visible('SentRequest'));
  await expect(sent.getByText('Sam Rivers')).toBeVisible();

  // A second request to the same member is refused with its own note.
  await contactsA.getByLabel('Username to connect with').fill('sam_rivers');
  // This is the request answered with 409. The allowance covers a single one, so sending it a
  // third time would fail the flow.
  await contactsA.getByRole('button', { name: 'Send request' }).click();
  await expect(contactsA.getByText('A request is already pending with this member.')).toBeVisible();
  await checkA11y('Contacts with a sent request');
  await shot('sent');

  const other = await secondMember(browser, service, page);
  // The finally block closes the second context even when a check inside fails, so Sam's session
  // does not outlive this part.
  try {
    await logIn(other.page, sam.email, sam.password);
    await other.page.locator(visible('bar-Contacts')).click();
    const contactsB = other.page.locator(visible('ContactsScreen'));
    const incoming = contactsB.locator(visible('IncomingRequest'));
    await expect(incoming.getByText('Dana Demo')).toBeVisible();
    // Has to be read before the accept: a count of 2 here means the header must say "3/10
    // contacts" afterwards.
    const countB = await connectionCount(contactsB);
    await expect(contactsB.locator(visible('RequestFlagRow')).getByText('@demo_member')).toBeVisible();
    await incoming.getByRole('button', { name: 'Accept Dana Demo' }).click();
    // The confirmation appears on the accepting member's page, so it is looked for there and not
    // on Dana's.
    const connected = other.page.getByRole('alert', { name: 'Connected! 💛' });
    await expect(connected.getByText('You and Dana Demo are now contacts.')).toBeVisible();
    await connected.getByRole('button', { name: 'OK' }).click();
    await expect(contactsB.locator(visible('ConnectionRow')).getByText('Dana Demo')).toBeVisible();
    await expect(contactsB.getByText(`${countB + 1}/10 contacts`)).toBeVisible();
    // Accepting must turn the request into a connection, not leave it standing in both lists.
    await expect(incoming.getByText('Dana Demo')).toHaveCount(0);
    // The shot fixture is bound to the first page, so the second member's screen is captured
    // directly, using the same folder and file-name rule.
    await other.page.screenshot({
      path: path.join(SCREENSHOTS, shotFileName('two members connect accepted by the other member')),
    });
  } finally {
    await other.context.close();
  }

  // Sam writes in Quenlix; the messenger leaves Dana a flag (the admin command stands in for it).
  staff(service, 'message-flag', 'sam_rivers', 'demo_member');

  // Dana sees the connection once the list is read again (pull-to-refresh on a phone; here a fresh visit).
  await page.reload();
  const contactsAgain = page.locator(visible('ContactsScreen'));
  const row = contactsAgain.locator(visible('ConnectionRow'));
  await expect(row.getByText('Sam Rivers')).toBeVisible();
  await expect(contactsAgain.getByText(`${countA + 1}/10 contacts`)).toBeVisible();
  // The request Dana sent must have left her list too, now that it has become a connection.
  await expect(contactsAgain.locator(visible('SentRequest')).getByText('Sam Rivers')).toHaveCount(0);
  await expect(contactsAgain.locator(visible('MessageFlagRow')).getByText('@sam_rivers')).toBeVisible();
  await checkA11y('Contacts with a connection');
  await shot('connected');

  await row.getByRole('button', { name: 'Remove Sam Rivers' }).click();
  const ask = page.getByRole('alert', { name: 'Remove contact?' });
  await expect(ask.getByText('You and Sam Rivers will no longer be connected. Their slot frees up.')).toBeVisible();
  await ask.getByRole('button', { name: 'Remove' }).click();
  await expect(row.getByText('Sam Rivers')).toHaveCount(0);
  // Back at the count read at the start: one connection gained, one removed. With 2 at first, the
  // header goes from 3/10 to 2/10.
  await expect(contactsAgain.getByText(`${countA}/10 contacts`)).toBeVisible();
});

test('a member answers three interview questions, each saved on the move, and the dashboard shows 3/15', async ({
  page,
  service,
  checkA11y,
  shot,
}) => {
  // The returned member supplies both the log-in details and the id used below to count saved
  // answers in the database.
  const member = await addMemberWithoutAnswers(service, {
    username: 'quinn_questions',
    display_name: 'Quinn Questions',
    email: 'quinn@tovimera.test',
  });
  await logIn(page, member.email, member.password);
  const card = page.locator(visible('InterviewCard'));
  await expect(card.getByText('0/15 answered', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Start interview →' }).click();

  const interview = page.locator(visible('InterviewScreen'));
  await expect(interview.getByText('Question 1 of 15')).toBeVisible();
  await expect(interview.getByText('⚠️ Missing interview')).toBeVisible();
  await checkA11y('Interview');
  const answers = [
    'Kind, curious and a little stubborn.',
    'Long walks and longer breakfasts.',
    'Honesty, even when it is awkward.',
  ];
  // The index starts at 0, so the first round expects "Question 2 of 15" and one saved answer, and
  // the third expects "Question 4 of 15" and three.
  for (const [index, answer] of answers.entries()) {
    await interview.getByLabel('Your answer').fill(answer);
    await interview.getByRole('button', { name: 'Next question' }).click();
    await expect(interview.getByText(`Question ${index + 2} of 15`)).toBeVisible();
    // Saved on the move, before the next question shows.
    expect(answeredCount(service.app.db, member.id), `answers saved after question ${index + 1}`).toBe(index + 1);
  }
  // The flow now stands on question 4, which is still empty, so this figure counts saved answers
  // rather than the position.
  await expect(interview.getByText('3/15 answered')).toBeVisible();
  await expect(interview.getByText('⏳ In progress')).toBeVisible();

  // Back on a saved question, its answer is there again.
  await interview.getByRole('button', { name: 'Previous question' }).click();
  await expect(interview.getByText('Question 3 of 15')).toBeVisible();
  // One step back from question 4 is question 3, whose answer sits at index 2.
  await expect(interview.getByLabel('Your answer')).toHaveValue(answers[2]);
  await shot('interview');

  // Cancel leaves the interview without undoing anything: the three answers were saved on the way,
  // and the dashboard must still count them.
  await interview.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator(visible('DashboardScreen'))).toBeVisible();
  await expect(page.locator(visible('InterviewCard')).getByText('3/15 answered', { exact: true })).toBeVisible();
  await checkA11y('Dashboard after the interview');
});
