/*
 * Browser flows for what the app, at version 1.0.0, shows when the service announces other
 * versions: a banner that can be dismissed for a newer release, and a gate that stays for a
 * version below the minimum. Each describe block gives the service its own environment, which
 * holds for the test inside that block alone.
 */
import { expect, test } from '../fixtures';

test.describe(() => {
  test.use({ serviceEnv: { APP_LATEST_VERSION: '9.1.0', APP_UPDATE_URL: 'https://store.example.org/tovimera' } });

  test('a newer release shows a banner that can be dismissed', async ({ page, checkA11y, shot }) => {
    await page.goto('/');
    const banner = page.locator('[data-testid="SoftBanner"]');
    await expect(banner.getByText('Update available — Tovimera v9.1.0 is out (you have v1.0.0).')).toBeVisible();
    await expect(banner.getByRole('button', { name: 'Update' })).toBeVisible();
    // The banner lies between the bottom bar and the support pill, covering neither.
    const box = (await banner.boundingBox())!;
    const bar = (await page.locator('[data-testid="BottomBar"]:visible').boundingBox())!;
    const pill = (await page.locator('[data-testid="SupportButton"]').boundingBox())!;
    // Boxes are measured from the top, so a lower edge is y plus height: with the bar at 700, a
    // banner 60 high may start at 640 at the latest.
    expect(box.y + box.height, 'the banner\'s lower edge against the bar\'s top').toBeLessThanOrEqual(bar.y);
    expect(box.y, 'the banner\'s top against the support pill\'s lower edge').toBeGreaterThanOrEqual(pill.y + pill.height);
    await checkA11y('Update banner');
    await shot('soft-banner');
    await banner.getByRole('button', { name: 'Dismiss' }).click();
    await expect(banner).toHaveCount(0);
    await page.locator('[data-testid="bar-Quenlix"]:visible').click();
    await expect(page.locator('[data-testid="QuenlixScreen"]:visible')).toBeVisible();
    // This count is read once, without retrying, so it comes after the new screen is visible.
    expect(await banner.count(), 'banners after dismissing and moving on').toBe(0);
  });
});

test.describe(() => {
  // Version 1.0.0 lies below both values, and the minimum takes precedence: the gate appears and
  // the banner does not.
  test.use({ serviceEnv: { APP_MIN_VERSION: '2.0', APP_LATEST_VERSION: '2.1' } });

  test('a version below the minimum is stopped by "Update required"', async ({ page, checkA11y, shot }) => {
    await page.goto('/');
    const gate = page.locator('[data-testid="HardGate"]');
    await expect(gate.getByText('Update required')).toBeVisible();
    await expect(
      gate.getByText(/Tovimera v1\.0\.0 is no longer supported\.\s+Please update to v2\.0 or later/),
    ).toBeVisible();
    await expect(gate.getByRole('button', { name: 'Get the update' })).toBeVisible();
    // Escape closes other layers of the app, but this one has to stay.
    await page.keyboard.press('Escape');
    await expect(gate.getByText('Update required')).toBeVisible();
    await checkA11y('Update required');
    await shot('hard-gate');
    expect(await page.locator('[data-testid="SoftBanner"]').count(), 'banners beside the gate').toBe(0);
  });
});
