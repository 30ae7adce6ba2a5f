// Browser flows (e2e/flows/*.flow.ts) in Debian's Chromium, against the web export of the app
// served by a freshly seeded local service per flow. See e2e/fixtures.ts and e2e/global-setup.ts.
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, PHONE_SCALE, PHONE_VIEWPORT, findChromium } from './e2e/support/chromium';
import { ARTIFACTS } from './e2e/support/webExport';

function chromiumOrStop(): string {
  try {
    return findChromium();
  } catch (error) {
    // The message says what to install; a stack trace of the config loader would bury it.
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

// Looked up (and installed, as root) once by the runner; its workers inherit the answer.
const executablePath = (process.env.TOVIMERA_E2E_CHROMIUM ||= chromiumOrStop());

// Each worker drives its own Chromium and its own service; more than four gains little here.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(os.cpus().length / 2)));

export default defineConfig({
  testDir: 'e2e/flows',
  testMatch: '*.flow.ts',
  globalSetup: './e2e/global-setup.ts',
  outputDir: path.join(ARTIFACTS, 'test-results'),
  fullyParallel: true,
  workers,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: path.join(ARTIFACTS, 'e2e-results.json') }]],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: PHONE_SCALE,
    hasTouch: false,
    actionTimeout: 10_000,
    navigationTimeout: 10_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
