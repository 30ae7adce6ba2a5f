import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { latestOutbox } from '../../server/src/data/outbox';
import { expect, test as flowTest } from '../fixtures';
import { staff } from '../support/staff';
import type { Service } from '../support/service';
import { answerDialog, visible } from '../support/actions';

/** A field of the profile form (screens lower in the stack stay mounted, hidden). */
const field = (page: Page, label: string) => page.locator(visible('ProfileScreen')).getByLabel(label, { exact: true });

/** Small PNG portraits written to a temporary folder, as a member would pick one from disk; the folder goes after the flow. */
const test = flowTest.extend<{ photoFile: (name: string, colour: string) => Promise<string> }>({
  // eslint-disable-next-line no-empty-pattern
  photoFile: async ({}, use) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimera-photo-'));
    try {
      await use(async (name, colour) => {
        const file = path.join(folder, name);
        await sharp({ create: { width: 240, height: 300, channels: 3, background: colour } })
          .png()
          .toFile(file);
        return file;
      });
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  },
});

// The outbox is read from the database; printing it would only clutter the test output.
test.use({ serviceEnv: { PRINT_OUTBOX: '0' } });

async function choosePhoto(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.locator(visible('PhotoCard')).getByRole('button', { name: 'Choose photo' }).click();
  await (await chooser).setFiles(file);
  await expect(page.locator(visible('PhotoPreview'))).toBeVisible();
}

async function pickOption(page: Page, field: string, label: string) {
  await page.locator(visible(`combo-${field}`)).click();
  await page
    .locator(visible(`list-${field}`))
    .getByRole('radio', { name: label, exact: true })
    .click();
}

/** The link of the newest outbox message, on this flow's own service. */
function latestLink(service: Service, to: string): string {
  const [message] = latestOutbox(service.app.db, 1);
  expect(message?.to_address, 'the newest outbox message goes to').toBe(to);
  const link = new URL(/https?:\/\/\S+/.exec(message.body)![0]);
  return `${service.url}${link.pathname}${link.search}`;
}

test('a visitor signs up with a photo, verifies, is approved, edits the profile and uploads a second photo', async ({
  page,
  context,
  service,
  checkA11y,
  shot,
  photoFile,
}) => {
  const first = await photoFile('test.png', '#c0806a');
  const second = await photoFile('second.png', '#4a78c0');

  await page.goto('/login');
  await page.getByRole('button', { name: 'Create Free Profile' }).click();
  await expect(page.locator(visible('ProfileScreen'))).toBeVisible();
  await expect(page.getByText('Pick your account essentials', { exact: false })).toBeVisible();
  await checkA11y('Sign-up form');
  await shot('signup-form');

  await field(page, 'Username').fill('Nova.Star');
  await expect(field(page, 'Username')).toHaveValue('novastar');
  await field(page, 'Display name').fill('Nova Star');
  await field(page, 'Email').fill(' Nova@Tovimera.test ');
  await field(page, 'Birth date').fill('19920314');
  await expect(field(page, 'Birth date')).toHaveValue('1992-03-14');
  await field(page, 'Password').fill('stars and moons');
  await field(page, 'Confirm password').fill('stars and moons');
  await pickOption(page, 'gender_id', 'Non-binary');
  await pickOption(page, 'country_id', 'Canada');
  await page.getByRole('checkbox', { name: 'Seeking gender: Women', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Relationship type: Long-term relationship' }).click();
  await page.getByRole('button', { name: 'Lower age plus' }).click();
  await choosePhoto(page, first);
  await page.getByRole('checkbox', { name: 'I confirm that I am 18 years of age or older.' }).click();
  await shot('signup-filled');
  await page.getByRole('button', { name: 'Save profile' }).click();

  await expect(
    page.getByText('✅ Profile sent for review — check your email for the verification link.'),
  ).toBeVisible();
  await expect(page.getByText('NOT VERIFIED')).toBeVisible();
  await expect(page.getByText('⏳ Photo pending review')).toBeVisible();
  await checkA11y('Sign-up in edit mode');
  await shot('signup-done');
  // The first link went out with the sign-up, as the status line says.
  const firstLink = latestLink(service, 'nova@tovimera.test');

  // Saving needs a verified address.
  await page.getByRole('checkbox', { name: 'I confirm that I am 18 years of age or older.' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('⚠️ Email must be verified before saving.')).toBeVisible();

  await page.getByRole('button', { name: 'Email me a verification link' }).click();
  await answerDialog(page, 'Link sent');
  await expect(page.getByText('Link sent to', { exact: false })).toBeVisible();

  // The link opens the service's own page, in another tab.
  const mail = await context.newPage();
  const resent = latestLink(service, 'nova@tovimera.test');
  expect(resent, 'the link asked for again').not.toBe(firstLink);
  await mail.goto(resent);
  await mail.getByRole('button', { name: 'Verify my email' }).click();
  await expect(mail.getByRole('heading', { name: 'Your email is verified' })).toBeVisible();
  // Logged in but not yet approved: the member routes wait for a moderator.
  await mail.goto('/browse');
  await expect(mail.locator(visible('ApprovalPendingScreen'))).toBeVisible();
  await mail.close();

  // The status changes when the record is loaded again.
  await page.getByRole('button', { name: 'Discard changes' }).click();
  await expect(page.getByText('VERIFIED', { exact: true })).toBeVisible();
  await page.getByRole('checkbox', { name: 'I confirm that I am 18 years of age or older.' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('✅ Profile saved')).toBeVisible();

  // A moderator approves the profile (and its photo) with the staff command.
  staff(service, 'approve', 'novastar');

  await page.goto('/login');
  await page.getByLabel('Email', { exact: true }).fill('nova@tovimera.test');
  await page.getByLabel('Password', { exact: true }).fill('stars and moons');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.locator(visible('DashboardScreen'))).toBeVisible();

  // Approved, the member is let through to Browse.
  await page.locator(visible('bar-Browse')).click();
  await expect(page.locator(visible('BrowseScreen'))).toBeVisible();
  await expect(page.locator(visible('ApprovalPendingScreen'))).toHaveCount(0);

  await page.locator(visible('bar-Profile')).click();
  await expect(page.locator(visible('AccountCard'))).toBeVisible();
  await expect(page.getByText('✅ Photo approved')).toBeVisible();
  await expect(field(page, 'Display name')).toHaveValue('Nova Star');
  await expect(page.getByLabel('Gender: Non-binary', { exact: true })).toBeVisible();
  await checkA11y('Profile');

  await field(page, 'Display name').fill('Nova S.');
  await field(page, 'About me (bio)').fill('Astronomer by night, baker by day.');
  await pickOption(page, 'diet_id', 'Vegetarian');
  await pickOption(page, 'searching_country_id', 'Canada');
  await field(page, 'Birth date').fill('1992/03/15');
  await expect(field(page, 'Birth date')).toHaveValue('1992-03-15');
  await page.getByRole('checkbox', { name: 'Seeking gender: Men', exact: true }).click();
  await page.getByRole('button', { name: 'Upper age plus' }).click();
  await expect(page.locator(visible('AgeMax'))).toHaveText('36');
  await page.getByRole('checkbox', { name: 'I confirm that I am 18 years of age or older.' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('✅ Profile saved')).toBeVisible();
  // After a save the choices show as plain values.
  await expect(page.locator(visible('combo-diet_id'))).toHaveCount(0);
  await expect(page.getByText('Vegetarian', { exact: true })).toBeVisible();

  await choosePhoto(page, second);
  // The picked photo is previewed in the stored one's place: the stored one's badge goes with it.
  await expect(page.locator(visible('PhotoCard')).getByText('✅ Photo approved')).toHaveCount(0);
  await page.getByRole('button', { name: 'Upload photo' }).click();
  await answerDialog(page, 'Photo uploaded');
  await checkA11y('Profile after saving and uploading');
  await shot('profile-saved');

  const { user } = (await (
    await page.request.get(`${service.url}/api/mobile/me`, {
      headers: {
        Authorization: `Bearer ${await page.evaluate(() => window.localStorage.getItem('tovimera.authToken'))}`,
      },
    })
  ).json()) as { user: Record<string, unknown> };
  expect(user).toMatchObject({
    display_name: 'Nova S.',
    bio: 'Astronomer by night, baker by day.',
    birth_date: '1992-03-15',
    age_min: 25,
    age_max: 36,
    seeking_gender_ids: '1,2',
    seeking_gender_id: 1,
  });
  expect(user.searching_country_id, 'the searching country (Canada, like the own country)').toBe(user.country_id);
  const me = await page.request.get(`${service.url}/api/mobile/me`, {
    headers: {
      Authorization: `Bearer ${await page.evaluate(() => window.localStorage.getItem('tovimera.authToken'))}`,
    },
  });
  const photos = ((await me.json()) as { photos: string[] }).photos;
  expect(photos, 'the member photos after the second upload').toHaveLength(2);

  // The earlier photo's badge does not stay beside the new one; loaded again, the new photo waits for review.
  await expect(page.locator(visible('PhotoCard')).getByText(/^(✅|⏳|❌) Photo /)).toHaveCount(0);
  await page.getByRole('button', { name: 'Discard changes' }).click();
  await expect(page.getByText('⏳ Photo pending review')).toBeVisible();
  await page.locator(visible('PhotoCard')).scrollIntoViewIfNeeded();
  await shot('photo-pending');

  await page.getByRole('checkbox', { name: 'Delete this photo (upload a new one afterwards)' }).click();
  await page.locator(visible('PhotoCard')).getByRole('button', { name: 'Delete', exact: true }).click();
  await answerDialog(page, 'Deleted');
  await expect(page.getByText('⚠️ no photo uploaded yet')).toBeVisible();
  await shot('photo-deleted');
  await expect(page.getByRole('checkbox', { name: 'Delete this photo (upload a new one afterwards)' })).toHaveCount(0);
  const afterDelete = await page.request.get(`${service.url}/api/mobile/me`, {
    headers: {
      Authorization: `Bearer ${await page.evaluate(() => window.localStorage.getItem('tovimera.authToken'))}`,
    },
  });
  expect(((await afterDelete.json()) as { photos: string[] }).photos, 'the member photos after deleting').toEqual([]);

  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.locator(visible('LandingScreen'))).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('tovimera.authToken'))).toBeNull();
});

test('a verified member changes the e-mail address with the current password; it takes effect once verified', async ({
  page,
  context,
  service,
  checkA11y,
  shot,
  problems,
}) => {
  // The wrong password below is refused on purpose.
  problems.allow(/^answer 403: POST \S+\/api\/mobile\/send-code$/);
  await page.goto('/login');
  await page.getByLabel('Email', { exact: true }).fill('demo@tovimera.test');
  await page.getByLabel('Password', { exact: true }).fill('tovimera-demo');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.locator(visible('DashboardScreen'))).toBeVisible();
  await page.locator(visible('bar-Profile')).click();
  await expect(page.getByText('VERIFIED', { exact: true })).toBeVisible();
  await expect(field(page, 'Current password')).toHaveCount(0);

  // A verified address changes only with the current password, and only once the new one is verified.
  await field(page, 'Email').fill('dana.new@tovimera.test');
  await page.getByRole('checkbox', { name: 'I confirm that I am 18 years of age or older.' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('⚠️ Enter your current password to change your e-mail address.')).toBeVisible();
  await field(page, 'Current password').fill('not my password');
  await page.locator(visible('AccountCard')).scrollIntoViewIfNeeded();
  await shot('address-change-password');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(
    page.getByText('⚠️ Profile saved, but your e-mail address was not changed: That is not your current password.'),
  ).toBeVisible();
  await field(page, 'Current password').fill('tovimera-demo');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(
    page.getByText(
      '✅ Profile saved. Your new e-mail address dana.new@tovimera.test takes effect once you verify it — open the link we sent there.',
    ),
  ).toBeVisible();
  await page.getByText('takes effect once you verify it', { exact: false }).scrollIntoViewIfNeeded();
  await checkA11y('Profile with a change of address sent');
  await shot('address-change-sent');
  const changeLink = latestLink(service, 'dana.new@tovimera.test');
  const inbox = await context.newPage();
  await inbox.goto(changeLink);
  await inbox.getByRole('button', { name: 'Verify my email' }).click();
  await expect(inbox.getByRole('heading', { name: 'Your email is verified' })).toBeVisible();
  await inbox.close();
  const [notice] = latestOutbox(service.app.db, 1);
  expect(notice).toMatchObject({
    to_address: 'demo@tovimera.test',
    body: "Your Tovimera e-mail address was changed to dana.new@tovimera.test; if this wasn't you, reply to this message.",
  });

  const { user } = (await (
    await page.request.get(`${service.url}/api/mobile/me`, {
      headers: {
        Authorization: `Bearer ${await page.evaluate(() => window.localStorage.getItem('tovimera.authToken'))}`,
      },
    })
  ).json()) as { user: Record<string, unknown> };
  expect(user).toMatchObject({ email: 'dana.new@tovimera.test', email_verified: true });
});
