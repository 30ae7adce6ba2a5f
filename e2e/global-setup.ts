// Once per run, before any worker starts: the artifacts lock, then one web export built with the
// test-only switch (or, with E2E_REUSE_EXPORT=1, the last one when it was built the same way).
// Each worker copies it for its own service address (e2e/fixtures.ts).
import fs from 'node:fs';
import path from 'node:path';

import {
  E2E_BUILD_ENV,
  ROOT,
  SCREENSHOTS,
  WEB_EXPORT,
  acquireArtifactsLock,
  exportWeb,
  freePort,
  reusableExport,
} from './support/webExport';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const release = await acquireArtifactsLock();
  try {
    // Every run starts with an empty folder, as Playwright's own output folder does, so no
    // screenshot of a renamed flow lingers.
    fs.rmSync(SCREENSHOTS, { recursive: true, force: true });
    const reusable = process.env.E2E_REUSE_EXPORT === '1' ? reusableExport(WEB_EXPORT, E2E_BUILD_ENV) : undefined;
    if (reusable) {
      console.log(`reusing the web export in ${path.relative(ROOT, WEB_EXPORT)} (built for ${reusable.apiUrl})`);
    } else {
      // Any address will do, as long as it is one the bundle holds nowhere else; the port of a
      // free socket is one.
      exportWeb({ outDir: WEB_EXPORT, apiUrl: `http://127.0.0.1:${await freePort()}`, env: E2E_BUILD_ENV });
    }
  } catch (error) {
    release();
    throw error;
  }
  return async () => release();
}
