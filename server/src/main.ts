/*
 * Starts the server in a fixed order: the app is built from the settings, its database is seeded
 * and the matches computed from the result, and only then does it listen.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app';
import { loadSettings } from './settings';
import { seedDemo } from './seed';
import { computeMatches } from './matching';
import { startupLines } from './startup';

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildApp(settings);
  const createdLogins = await seedDemo(app.db, settings);
  // As the real service's nightly job would have: matches exist from the first request on.
  computeMatches(app.db, settings.now());

  // Exits with 0 after a completed close, 1 after a failed one. Each handler runs once, so
  // repeating the same signal during a slow close gets the default action and ends the process.
  const shutdown = () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);

  await app.listen({ port: settings.port, host: settings.host });
  const hasWebBuild = fs.existsSync(path.join(settings.webDir, 'index.html'));
  for (const line of startupLines(settings, createdLogins, hasWebBuild)) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
