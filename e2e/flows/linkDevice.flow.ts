import { expect, test } from '../fixtures';
import { staff } from '../support/staff';
import { answerDialog, visible } from '../support/actions';
import type { Service } from '../support/service';

const USED = 'This QR code has expired or was already used. Ask for a new one and scan it again.';

/** The address `npm run admin -- handoff <username>` prints, as staff would hand it over. */
function handoffAddress(service: Service, username: string): string {
  const lines = staff(service, 'handoff', username);
  expect(lines.join('\n')).toContain('open the address in a browser');
  const address = lines.find((line) => /^https?:\/\/\S+\/link-device\?token=/.test(line));
  if (!address) throw new Error(`no hand-off address in:\n${lines.join('\n')}`);
  return address;
}

// Opened as printed (the service's own address, localhost): the app as `npm start` serves it calls
// whichever origin it was opened from.
test.use({ addressBuiltIn: false });

test('a hand-off address opened in the browser links it to that member once', async ({
  page,
  service,
  problems,
  checkA11y,
  shot,
}) => {
  // The second visit asks about a used code: that refusal is the point.
  problems.allow(/^answer 401: POST \S+\/api\/handoff\/preview$/);
  const address = handoffAddress(service, 'sam_rivers');

  await page.goto(address);
  const screen = page.locator(visible('LinkDeviceScreen'));
  await expect(screen.getByText('Link this browser to @sam_rivers?')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Cancel' })).toBeVisible();
  // Nothing is stored before "Link".
  expect(await page.evaluate(() => Object.keys(window.localStorage))).toEqual([]);
  await checkA11y('Link device');
  await shot('question');

  await screen.getByRole('button', { name: 'Link' }).click();
  expect(await answerDialog(page, '✅ Device Linked!')).toContain("You're now connected as Sam Rivers.");
  const dashboard = page.locator(visible('DashboardScreen'));
  await expect(dashboard.getByRole('heading', { name: 'Sam Rivers' })).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
  await shot('dashboard');

  await page.goto(address);
  await expect(page.locator(visible('LinkDeviceScreen')).getByText(`❌ ${USED}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Link' })).toHaveCount(0);
  await checkA11y('Link device with a used code');
});
