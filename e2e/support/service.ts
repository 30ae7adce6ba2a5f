import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../../server/src/app';
import { seedDemo, type DemoLogin } from '../../server/src/seed';
import { loadSettings, type Settings } from '../../server/src/settings';

import { WEB_EXPORT } from './webExport';

export interface ClientLogLine {
  tag: string;
  msg: string;
}

type ServiceApp = Awaited<ReturnType<typeof buildApp>>;

export interface Service {
  /** The address the service and the web app are reached at, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  app: ServiceApp;
  settings: Settings;
  logins: DemoLogin[];
  clientLog(): ClientLogLine[];
  stop(): Promise<void>;
}

export interface ServiceOptions {
  port: number;
  webDir?: string;
  /** Extra service settings, in the service's environment-variable form (e.g. { APP_MIN_VERSION: '9.0.0' }). */
  env?: Record<string, string>;
}

/** A seeded service on a fresh database in a temporary folder, removed again by `stop`. */
export async function startService({ port, webDir = WEB_EXPORT, env = {} }: ServiceOptions): Promise<Service> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimera-e2e-'));
  const removeData = () => fs.rmSync(dataDir, { recursive: true, force: true });
  let app: ServiceApp | undefined;
  try {
    const settings = loadSettings({
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
    });
    app = await buildApp(settings);
    // Seeded before it listens: the first page load may log in at once.
    const logins = await seedDemo(app.db, settings);
    await app.listen({ port: settings.port, host: settings.host });
    const started = app;
    const readLog = started.db.prepare('SELECT tag, msg FROM client_log ORDER BY rowid');
    return {
      url: `http://127.0.0.1:${port}`,
      app: started,
      settings,
      logins,
      clientLog: () => readLog.all() as ClientLogLine[],
      stop: async () => {
        try {
          await started.close();
        } finally {
          removeData();
        }
      },
    };
  } catch (error) {
    await app?.close().catch(() => undefined);
    removeData();
    throw error;
  }
}
