import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app';
import { DEFAULT_SEED_PASSWORD, loadSettings } from './settings';
import { seedDemo } from './seed';

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildApp(settings);

  const logins = await seedDemo(app.db, settings);
  if (logins.length > 0) {
    // A password chosen through SEED_PASSWORD may be a real secret, so only the public default is printed.
    const password = settings.seedPassword === DEFAULT_SEED_PASSWORD ? DEFAULT_SEED_PASSWORD : '(your SEED_PASSWORD)';
    console.log('Seeded a demo directory. Demo log-ins:');
    for (const login of logins) console.log(`  ${login.email.padEnd(26)} ${password}  (${login.state})`);
  }

  const shutdown = () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);

  await app.listen({ port: settings.port, host: settings.host });
  console.log(`Tovimera local service: http://localhost:${settings.port}`);
  console.log(`Data folder: ${settings.dataDir}`);
  if (!fs.existsSync(path.join(settings.webDir, 'index.html'))) {
    console.log(`No web build in ${settings.webDir}: run "npm run web:build" (or "npm start") to serve the app here.`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
