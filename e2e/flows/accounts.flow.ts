/*
 * Drives log-in and log-out in the browser for an approved member, a new member without interview
 * answers, a pending member, a wrong password and a visitor with no session. The flows judge the
 * outcome by the screen that appears and, where a session ends, by the token in the page's
 * localStorage. The first flow also presents that token to the service directly, so the end of a
 * session is checked on both sides. Each test runs on its own seeded service, so no account state
 * passes from one to the next.
 */
import type { Page } from '@playwright/test';

import { expect, expectLog, test } from '../fixtures';
import { submitLogIn } from '../support/actions';
import { addMemberWithoutAnswers } from '../support/members';

/**
 * Runs inside the page, so it reads the storage of whichever origin the page is on. The result is
 * null when the key is absent, which is what the log-out checks compare against.
 */
const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('tovimera.authToken'));

test('an approved member logs in, opens Browse and logs out', async ({ page, service, request, checkA11y, shot }) => {
  await page.goto('/login');
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await checkA11y('Login');
  await submitLogIn(page, '  Demo@Tovimera.test ', 'tovimera-demo');

  await expect(page.locator('[data-testid="DashboardScreen"]:visible')).toBeVisible();
  await expect(page.getByText('Welcome back,')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Dana Demo' })).toBeVisible();
  await expect(page.getByText(/^@demo_member/)).toBeVisible();
  // Matches any number of answers: only the total of 15 matters here, not how many the seed gave
  // her.
  await expect(page.getByText('/15 answered', { exact: false })).toBeVisible();
  await expect(page.locator('[data-testid="UserMenuName"]:visible').getByText('Dana Demo')).toBeVisible();
  await checkA11y('Dashboard');
  await shot('dashboard');
  const token = await storedToken(page);
  expect(token, 'the session token after logging in').toBeTruthy();
  // Sends the captured token through the request fixture rather than the page, so the old token
  // can still be presented after the app has dropped its own copy. Each call makes a new request,
  // which lets one function expect 200 now and be polled for 401 after log-out.
  const readMe = async () =>
    (await request.get('/api/mobile/me', { headers: { Authorization: `Bearer ${token}` } })).status();
  expect(await readMe(), 'the token reading /me while logged in').toBe(200);

  await page.locator('[data-testid="bar-Browse"]:visible').click();
  await expect(page.locator('[data-testid="BrowseScreen"]:visible')).toBeVisible();
  await checkA11y('Browse');
  await expectLog(service, 'nav', 'Browse');

  // Back on the dashboard, "Log Out" in the user menu ends on Home without a session.
  await page.locator('[data-testid="bar-Dashboard"]:visible').click();
  await page.locator('[data-testid="UserMenu"]:visible').click();
  await page.getByRole('menuitem', { name: 'Log Out' }).click();
  await expect(page.locator('[data-testid="LandingScreen"]:visible')).toBeVisible();
  expect(await storedToken(page), 'the session token after logging out').toBeNull();
  await page.locator('[data-testid="bar-Dashboard"]:visible').click();
  await expect(page.getByText('Your Dashboard')).toBeVisible();

  // The service ended the session too: the old token no longer reads the account.
  await expect.poll(readMe, { message: 'the old token reading /me after log-out' }).toBe(401);
});

test('an approved member without interview answers is asked for the interview', async ({
  page,
  service,
  checkA11y,
  shot,
}) => {
  const member = await addMemberWithoutAnswers(service, {
    username: 'nova_newcomer',
    display_name: 'Nova Newcomer',
    email: 'newcomer@tovimera.test',
  });
  // The card starts at 0 before the count arrives, so the texts only mean something after it.
  const interviewAnswer = page.waitForResponse(
    (response) => response.request().method() === 'GET' && new URL(response.url()).pathname === '/api/interview',
  );
  // Logging in comes after the response wait is set up; the other way round, the interview answer
  // could arrive before anyone listens and the wait would time out.
  await submitLogIn(page, member.email, member.password);

  await expect(page.locator('[data-testid="DashboardScreen"]:visible')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Nova Newcomer' })).toBeVisible();
  const answer = await interviewAnswer;
  expect(answer.status(), 'status of GET /api/interview').toBe(200);
  // toMatchObject compares only these three fields, so the answer may carry others without failing
  // the flow.
  expect(await answer.json()).toMatchObject({ ok: true, total: 15, answered: 0 });
  const card = page.locator('[data-testid="InterviewCard"]:visible');
  // The exact match matters: as a substring, "0/15 answered" would also be found in "10/15
  // answered".
  await expect(card.getByText('0/15 answered', { exact: true })).toBeVisible();
  await expect(
    card.getByText('⚠️ Missing interview — this interview is important for us to match personalities.', {
      exact: true,
    }),
  ).toBeVisible();
  await checkA11y('Dashboard without interview answers');
  await shot('dashboard-no-interview');
});

test('a pending member sees "Waiting for Approval" and logs out to Login', async ({ page, checkA11y, shot }) => {
  // A pending account gets through log-in with the right password; approval decides which screen
  // follows, not whether the log-in is accepted.
  await submitLogIn(page, 'pending@tovimera.test', 'tovimera-demo');
  await expect(page.locator('[data-testid="ApprovalPendingScreen"]:visible')).toBeVisible();
  await expect(page.getByText('Waiting for Approval').first()).toBeVisible();
  await expect(page.getByText('Your profile is safe and private during review.')).toBeVisible();
  await checkA11y('Approval pending');
  await shot('approval-pending');

  // A guarded route shows the same screen to a member who is not approved.
  await page.goto('/browse');
  await expect(page.locator('[data-testid="ApprovalPendingScreen"]:visible')).toBeVisible();

  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  expect(await storedToken(page), 'the session token after logging out').toBeNull();
});

test('a wrong password shows "Invalid email or password."', async ({ page, problems, checkA11y, shot }) => {
  // The service refuses the log-in with 401; that answer is the point of this flow.
  problems.allow(/^answer 401: POST \S+\/api\/mobile\/login$/);
  // The allowance above covers one refusal, the default count, so a second 401 from this log-in
  // would fail the flow when its problems are tallied at the end.
  await submitLogIn(page, 'demo@tovimera.test', 'not-the-password');
  await expect(page.getByText('Invalid email or password.')).toBeVisible();
  await checkA11y('Login error');
  await shot('login-invalid');
  // A refused log-in must leave the typed address in place, so that the member only has to correct
  // the password.
  expect(await page.getByLabel('Email', { exact: true }).inputValue(), 'the e-mail field after the refusal').toBe(
    'demo@tovimera.test',
  );
});

test('a visitor opening a member route is sent to Login', async ({ page, checkA11y }) => {
  await page.goto('/contacts');
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await checkA11y('Login after a member route');
});
