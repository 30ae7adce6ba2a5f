import type { Flow } from '../harness';

const flows: Flow[] = [
  {
    name: 'a newer release shows a banner that can be dismissed',
    env: { APP_LATEST_VERSION: '9.1.0', APP_UPDATE_URL: 'https://store.example.org/tovimera' },
    run: async ({ page, baseUrl, checkA11y, shot }) => {
      await page.goto(`${baseUrl}/`);
      const banner = page.locator('[data-testid="SoftBanner"]');
      await banner.getByText('Update available — Tovimera v9.1.0 is out (you have v1.0.0).').waitFor();
      await banner.getByRole('button', { name: 'Update' }).waitFor();
      await checkA11y('Update banner');
      await shot('soft-banner');
      await banner.getByRole('button', { name: 'Dismiss' }).click();
      await banner.waitFor({ state: 'detached' });
      await page.locator('[data-testid="bar-Quenlix"]:visible').click();
      await page.locator('[data-testid="QuenlixScreen"]:visible').waitFor();
      if (await banner.count()) throw new Error('the dismissed banner came back');
    },
  },
  {
    name: 'a version below the minimum is stopped by "Update required"',
    env: { APP_MIN_VERSION: '2.0', APP_LATEST_VERSION: '2.1' },
    run: async ({ page, baseUrl, checkA11y, shot }) => {
      await page.goto(`${baseUrl}/`);
      const gate = page.locator('[data-testid="HardGate"]');
      await gate.getByText('Update required').waitFor();
      await gate.getByText(/Tovimera v1\.0\.0 is no longer supported\.\s+Please update to v2\.0 or later/).waitFor();
      await gate.getByRole('button', { name: 'Get the update' }).waitFor();
      await page.keyboard.press('Escape');
      await gate.getByText('Update required').waitFor();
      await checkA11y('Update required');
      await shot('hard-gate');
      if (await page.locator('[data-testid="SoftBanner"]').count()) throw new Error('the banner showed beside the gate');
    },
  },
];

export default flows;
