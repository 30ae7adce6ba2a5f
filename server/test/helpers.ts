import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { buildApp } from '../src/app';
import { loadSettings, type Settings } from '../src/settings';
import { seedDemo } from '../src/seed';

/** 2025-03-01T12:00:00Z: every test runs against the same day. */
export const FIXED_NOW = Date.UTC(2025, 2, 1, 12, 0, 0);

/** A clock for settings.now that a test moves by hand. */
export function testClock(start = FIXED_NOW): { now: () => number; advance: (ms: number) => void } {
  let time = start;
  return {
    now: () => time,
    advance: (ms) => {
      time += ms;
    },
  };
}

/** Settings on a fresh temporary data folder, unless `overrides` names one (whoever made it removes it). */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tvm-server-'));
  return {
    ...loadSettings({}),
    dataDir,
    webDir: path.join(dataDir, 'no-web-build'),
    printOutbox: false,
    now: () => FIXED_NOW,
    ...overrides,
  };
}

export interface TestService {
  app: FastifyInstance;
  settings: Settings;
  close: () => Promise<void>;
}

export async function startService(
  options: { seed?: boolean; settings?: Partial<Settings>; routes?: readonly FastifyPluginAsync[] } = {},
): Promise<TestService> {
  const settings = testSettings(options.settings);
  const app = await buildApp(settings, options.routes);
  if (options.seed) await seedDemo(app.db, settings);
  return {
    app,
    settings,
    close: async () => {
      await app.close();
      fs.rmSync(settings.dataDir, { recursive: true, force: true });
    },
  };
}

export async function login(app: FastifyInstance, email: string, password = 'tovimera-demo'): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/mobile/login', payload: { email, password } });
  if (res.statusCode !== 200) throw new Error(`login of ${email} answered ${res.statusCode}: ${res.body}`);
  return res.json().token;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}
