import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { buildApp as BuildApp } from '../server/src/app';
import type { seedDemo as SeedDemo } from '../server/src/seed';
import type { Settings } from '../server/src/settings';

export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e-artifacts');
export const WEB_EXPORT = path.join(ARTIFACTS, 'web');
export const SCREENSHOTS = path.join(ARTIFACTS, 'screenshots');

export const PHONE_VIEWPORT = { width: 390, height: 844 };

const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function chromiumOnPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of CHROMIUM_NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * Finds the Chromium to drive. As root (CI containers) a missing browser is installed from
 * Debian; otherwise the caller gets an error that says how to install it, because a browser
 * test that silently skips would pass a build nobody looked at.
 */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  const found = chromiumOnPath();
  if (found) {
    ensureEmojiFont();
    return found;
  }

  if (process.getuid?.() === 0) {
    console.log('Chromium not found: installing Debian\'s "chromium" package…');
    const install = spawnSync('sh', ['-c', 'apt-get update && apt-get install -y chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = chromiumOnPath();
    if (install.status === 0 && installed) {
      ensureEmojiFont();
      return installed;
    }
    throw new Error(
      `Installing Chromium with apt-get failed (exit ${install.status ?? install.signal}). ` +
        'Install it by hand with "apt-get install -y chromium" or set CHROMIUM_PATH.',
    );
  }
  throw new Error(
    'Chromium was not found on PATH (chromium, chromium-browser). Install Debian\'s package with ' +
      '"sudo apt-get install -y chromium", or set CHROMIUM_PATH to a Chromium executable.',
  );
}

/**
 * The app's icons and tiles are emoji; without a colour emoji font the screenshots show empty
 * boxes. As root the font is installed from Debian when fontconfig knows none; otherwise only a
 * hint is printed, since the flows themselves do not depend on glyphs.
 */
function ensureEmojiFont(): void {
  const list = spawnSync('fc-list', [':family'], { encoding: 'utf8' });
  if (list.status === 0 && /emoji/i.test(list.stdout)) return;
  if (process.getuid?.() === 0) {
    console.log('No colour emoji font: installing Debian\'s "fonts-noto-color-emoji" package…');
    spawnSync('sh', ['-c', 'apt-get install -y fonts-noto-color-emoji || (apt-get update && apt-get install -y fonts-noto-color-emoji)'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } else {
    console.log('Hint: screenshots show emoji as boxes without a colour emoji font (apt-get install fonts-noto-color-emoji).');
  }
}

export function launchBrowser(executablePath: string = findChromium()): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Console errors, uncaught page errors and failed requests, for the flow's report. */
  problems: string[];
}

export async function newPhonePage(browser: Browser, viewport = PHONE_VIEWPORT): Promise<PhonePage> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: false });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    // The browser's own "Failed to load resource" line names no address; the response below does.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      problems.push(`console: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? 'unknown';
    // Requests cancelled by a page change or by the app itself are not failures.
    if (reason !== 'net::ERR_ABORTED') problems.push(`request failed: ${request.method()} ${request.url()} (${reason})`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) {
      problems.push(`answer ${response.status()}: ${response.request().method()} ${response.url()}`);
    }
  });
  return { context, page, problems };
}

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('could not read the port of a probe socket'));
      });
    });
  });
}

function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Runs `work` while holding e2e-artifacts/.lock. Two runs at once would overwrite each other's
 * export (each bakes its own port into it) and clear each other's Metro cache, so a second run
 * waits for the first; a lock left by a process that is gone is taken over.
 */
export async function withArtifactsLock<T>(work: () => Promise<T>, timeoutMs = 20 * 60_000): Promise<T> {
  const lock = path.join(ARTIFACTS, '.lock');
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const deadline = Date.now() + timeoutMs;
  let announced = false;
  for (;;) {
    try {
      fs.writeFileSync(lock, String(process.pid), { flag: 'wx' });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = Number(fs.readFileSync(lock, 'utf8').trim());
    if (!holder || !processIsAlive(holder)) {
      fs.rmSync(lock, { force: true });
      continue;
    }
    if (Date.now() > deadline) throw new Error(`another browser-test run (pid ${holder}) still holds ${lock}`);
    if (!announced) console.log(`waiting for the browser-test run of pid ${holder} to finish …`);
    announced = true;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  const release = () => {
    if (fs.existsSync(lock) && fs.readFileSync(lock, 'utf8').trim() === String(process.pid)) fs.rmSync(lock);
  };
  process.once('exit', release);
  try {
    return await work();
  } finally {
    release();
    process.removeListener('exit', release);
  }
}

// The export bakes the service address into the bundle; this note records which one.
const EXPORT_NOTE = '.e2e-api-url';

export interface ExportOptions {
  outDir: string;
  /** The service address baked into the bundle; without it the app's default is used. */
  apiUrl?: string;
  projectDir?: string;
}

export function exportCommand({ outDir, apiUrl, projectDir = ROOT }: ExportOptions): string {
  const env = apiUrl ? `EXPO_PUBLIC_API_URL=${apiUrl} ` : '';
  const cd = projectDir === ROOT ? '' : `cd ${path.relative(ROOT, projectDir)} && `;
  return `${cd}${env}EXPO_OFFLINE=1 npx expo export --platform web --clear --output-dir ${path.relative(projectDir, outDir)}`;
}

/** A production web export of the app (or of another Expo project) into `outDir`. */
export function exportWeb({ outDir, apiUrl, projectDir = ROOT }: ExportOptions): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  console.log(`exporting ${path.relative(ROOT, projectDir) || 'the app'} for the web${apiUrl ? ` against ${apiUrl}` : ''} …`);
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  if (apiUrl) env.EXPO_PUBLIC_API_URL = apiUrl;
  // --clear: Metro's transform cache does not notice a changed EXPO_PUBLIC_API_URL and would
  // keep the address of an earlier export.
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', path.relative(projectDir, outDir)];
  const result = spawnSync('npx', args, {
    cwd: projectDir,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0 || !fs.existsSync(path.join(outDir, 'index.html'))) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-60).join('\n');
    throw new Error(`the web export failed (exit ${result.status ?? result.signal}):\n${output}`);
  }
  if (apiUrl) {
    const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
    const bundle = fs.readdirSync(jsDir).map((file) => fs.readFileSync(path.join(jsDir, file), 'utf8'));
    if (!bundle.some((code) => code.includes(apiUrl))) {
      throw new Error(`the web export does not contain the service address ${apiUrl}`);
    }
    fs.writeFileSync(path.join(outDir, EXPORT_NOTE), `${apiUrl}\n`);
  }
  console.log(`exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** The port baked into an earlier export in `outDir`, when that export can be used again now. */
export async function reusableExportPort(outDir: string): Promise<number | undefined> {
  const note = path.join(outDir, EXPORT_NOTE);
  if (!fs.existsSync(path.join(outDir, 'index.html')) || !fs.existsSync(note)) return undefined;
  const port = Number(new URL(fs.readFileSync(note, 'utf8').trim()).port);
  return port && (await portIsFree(port)) ? port : undefined;
}

export interface ClientLogLine {
  tag: string;
  msg: string;
}

type ServiceApp = Awaited<ReturnType<typeof BuildApp>>;

export interface Service {
  url: string;
  app: ServiceApp;
  settings: Settings;
  logins: ReturnType<typeof SeedDemo>;
  clientLog(): ClientLogLine[];
  stop(): Promise<void>;
}

export interface ServiceOptions {
  port: number;
  webDir?: string;
  /** Extra service settings for one flow, in the service's environment-variable form. */
  env?: Record<string, string>;
}

/** A seeded service on a fresh database in a temporary folder, removed again by `stop`. */
export async function startService({ port, webDir = WEB_EXPORT, env = {} }: ServiceOptions): Promise<Service> {
  // Loaded on demand so that the browser helpers stay usable without the service's modules.
  const [{ loadSettings }, { buildApp }, { seedDemo }] = await Promise.all([
    import('../server/src/settings'),
    import('../server/src/app'),
    import('../server/src/seed'),
  ]);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimera-e2e-'));
  const removeData = () => fs.rmSync(dataDir, { recursive: true, force: true });
  try {
    const settings = loadSettings({
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
    });
    const app = await buildApp(settings);
    const logins = seedDemo(app.db, settings);
    await app.listen({ port: settings.port, host: settings.host });
    const readLog = app.db.prepare('SELECT tag, msg FROM client_log ORDER BY rowid');
    return {
      url: `http://127.0.0.1:${port}`,
      app,
      settings,
      logins,
      clientLog: () => readLog.all() as ClientLogLine[],
      stop: async () => {
        try {
          await app.close();
        } finally {
          removeData();
        }
      },
    };
  } catch (error) {
    removeData();
    throw error;
  }
}

/**
 * Client-log lines are sent without waiting for an answer, so a line may land a little after
 * the screen that caused it is drawn.
 */
export async function waitForLog(
  service: Pick<Service, 'clientLog'>,
  tag: string,
  predicate: (msg: string) => boolean = () => true,
  timeoutMs = 5000,
): Promise<ClientLogLine> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const lines = service.clientLog().filter((line) => line.tag === tag);
    const hit = lines.find((line) => predicate(line.msg));
    if (hit) return hit;
    if (Date.now() >= deadline) {
      const seen = lines.length ? lines.map((line) => JSON.stringify(line.msg)).join(', ') : 'none';
      throw new Error(`no matching client-log line with tag "${tag}" within ${timeoutMs} ms (lines with that tag: ${seen})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const AXE_SOURCE = fs.readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

export interface A11yViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string; summary: string }[];
}

function describeViolations(violations: A11yViolation[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes
        .map((node) => `      ${node.target}\n        ${node.summary.replace(/\n\s*/g, '\n        ')}`)
        .join('\n');
      return `  - ${violation.id} (${violation.impact}): ${violation.help}\n${nodes}`;
    })
    .join('\n');
}

/**
 * Runs axe-core on the whole current document and throws on serious or critical violations.
 * Nothing is excluded: a rule that does not fit a screen is fixed in the screen, not here.
 * Returns the minor and moderate findings so the runner can list them.
 */
export async function checkA11y(page: Page, screenName: string): Promise<A11yViolation[]> {
  // react-native-web gives a modal layer its dialog role only once the layer has become the
  // active one, a moment after it is drawn; a check in between would see a bare aria-modal.
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'), undefined, { timeout: 2000 })
    .catch(() => {});
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const violations: A11yViolation[] = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.map(String).join(' '),
        summary: node.failureSummary ?? '',
      })),
    }));
  });
  const blocking = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  if (blocking.length) {
    throw new Error(
      `accessibility check of ${screenName}: ${blocking.length} serious or critical violation(s)\n${describeViolations(blocking)}`,
    );
  }
  return violations.filter((violation) => !blocking.includes(violation));
}

export function shotFileName(name: string): string {
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${slug || 'flow'}.png`;
}

export async function shot(page: Page, flowName: string): Promise<string> {
  const file = path.join(SCREENSHOTS, shotFileName(flowName));
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: file, fullPage: false });
  return file;
}

export interface FlowContext {
  page: Page;
  service: Service;
  /** The address the app is served from, e.g. http://127.0.0.1:41234 (no trailing slash). */
  baseUrl: string;
  /** Screenshot of the current screen; without a label it is the flow's own screenshot. */
  shot(label?: string): Promise<string>;
  /** Accessibility check of the current screen; every flow makes at least one. */
  checkA11y(screenName: string): Promise<void>;
}

export interface Flow {
  name: string;
  /** Service settings for this flow only, e.g. { APP_MIN_VERSION: '9.0.0' }. */
  env?: Record<string, string>;
  timeoutMs?: number;
  run(ctx: FlowContext): Promise<void>;
}
