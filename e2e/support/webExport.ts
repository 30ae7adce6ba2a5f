import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
export const ARTIFACTS = path.join(ROOT, 'e2e-artifacts');
export const WEB_EXPORT = path.join(ARTIFACTS, 'web');
export const SCREENSHOTS = path.join(ARTIFACTS, 'screenshots');

/** What the browser flows build with: the app adds its test-only routes when it sees it. */
export const E2E_BUILD_ENV: Record<string, string> = { EXPO_PUBLIC_E2E: '1' };

const JS_DIR = path.join('_expo', 'static', 'js', 'web');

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
 * Takes e2e-artifacts/.lock and returns its release. Two runs at once would overwrite each
 * other's export and clear each other's Metro cache, so a second run waits for the first; a
 * lock left by a process that is gone is taken over.
 */
export async function acquireArtifactsLock(timeoutMs = 20 * 60_000): Promise<() => void> {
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
    process.removeListener('exit', release);
    if (fs.existsSync(lock) && fs.readFileSync(lock, 'utf8').trim() === String(process.pid)) fs.rmSync(lock);
  };
  process.once('exit', release);
  return release;
}

/** Runs `work` while holding e2e-artifacts/.lock. */
export async function withArtifactsLock<T>(work: () => Promise<T>): Promise<T> {
  const release = await acquireArtifactsLock();
  try {
    return await work();
  } finally {
    release();
  }
}

// The export bakes the service address into the bundle; this note records which one, and
// with which build switches.
const EXPORT_NOTE = '.e2e-export.json';

interface ExportNote {
  apiUrl: string;
  env: Record<string, string>;
}

export interface ExportOptions {
  outDir: string;
  /** The service address baked into the bundle; without it the app's default is used. */
  apiUrl?: string;
  /** Further build-time variables, e.g. E2E_BUILD_ENV. */
  env?: Record<string, string>;
  projectDir?: string;
}

export function exportCommand({ outDir, apiUrl, env = {}, projectDir = ROOT }: ExportOptions): string {
  const vars = { ...(apiUrl ? { EXPO_PUBLIC_API_URL: apiUrl } : {}), ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const assignments = Object.entries(vars)
    .map(([name, value]) => `${name}=${value} `)
    .join('');
  const cd = projectDir === ROOT ? '' : `cd ${path.relative(ROOT, projectDir)} && `;
  return `${cd}${assignments}npx expo export --platform web --clear --output-dir ${path.relative(projectDir, outDir)}`;
}

function bundleFiles(outDir: string): string[] {
  const jsDir = path.join(outDir, JS_DIR);
  return fs
    .readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(jsDir, file));
}

function runScript(script: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(process.execPath, [path.join(ROOT, 'scripts', script), ...args], { cwd: ROOT, env, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`scripts/${script} failed:\n${result.stdout}${result.stderr}`);
}

/** The landing screen drawn into index.html, and the compressed copies, as every build of the app has them. */
function finishWebExport(outDir: string, env: NodeJS.ProcessEnv): void {
  runScript('finish-web-export.mjs', [outDir], env);
}

/** A production web export of the app (or of another Expo project) into `outDir`. */
export function exportWeb({ outDir, apiUrl, env = {}, projectDir = ROOT }: ExportOptions): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const switches = Object.keys(env).length ? ` with ${Object.keys(env).join(', ')}` : '';
  console.log(
    `exporting ${path.relative(ROOT, projectDir) || 'the app'} for the web${apiUrl ? ` against ${apiUrl}` : ''}${switches} …`,
  );
  const buildEnv: NodeJS.ProcessEnv = { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  if (apiUrl) buildEnv.EXPO_PUBLIC_API_URL = apiUrl;
  // --clear: Metro's transform cache does not notice a changed EXPO_PUBLIC_* value and would
  // keep the address (or switch) of an earlier export.
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', path.relative(projectDir, outDir)];
  const result = spawnSync('npx', args, {
    cwd: projectDir,
    env: buildEnv,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0 || !fs.existsSync(path.join(outDir, 'index.html'))) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-60).join('\n');
    throw new Error(`the web export failed (exit ${result.status ?? result.signal}):\n${output}`);
  }
  if (projectDir === ROOT) finishWebExport(outDir, buildEnv);
  if (apiUrl) {
    if (!bundleFiles(outDir).some((file) => fs.readFileSync(file, 'utf8').includes(apiUrl))) {
      throw new Error(`the web export does not contain the service address ${apiUrl}`);
    }
    const note: ExportNote = { apiUrl, env };
    fs.writeFileSync(path.join(outDir, EXPORT_NOTE), `${JSON.stringify(note)}\n`);
  }
  console.log(`exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function sameEnv(a: Record<string, string>, b: Record<string, string>): boolean {
  return Object.keys({ ...a, ...b }).every((key) => a[key] === b[key]);
}

/** The note of an earlier export in `outDir`, if there is one. */
export function readExportNote(outDir: string): ExportNote | undefined {
  const file = path.join(outDir, EXPORT_NOTE);
  if (!fs.existsSync(path.join(outDir, 'index.html')) || !fs.existsSync(file)) return undefined;
  try {
    const note = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<ExportNote>;
    if (typeof note.apiUrl !== 'string' || typeof note.env !== 'object' || !note.env) return undefined;
    return { apiUrl: note.apiUrl, env: note.env };
  } catch {
    return undefined;
  }
}

/** An earlier export in `outDir` that was built with exactly the build variables `env`. */
export function reusableExport(outDir: string, env: Record<string, string> = {}): ExportNote | undefined {
  const note = readExportNote(outDir);
  return note && sameEnv(note.env, env) ? note : undefined;
}

/** The port baked into an earlier export in `outDir`, when that export can be served on it again now. */
export async function reusableExportPort(
  outDir: string,
  env: Record<string, string> = {},
): Promise<number | undefined> {
  const note = reusableExport(outDir, env);
  if (!note) return undefined;
  const port = Number(new URL(note.apiUrl).port);
  return port && (await portIsFree(port)) ? port : undefined;
}

/**
 * Copies the export in `fromDir` to `toDir` with the service address baked into it replaced
 * by `apiUrl`, so that several services on their own ports can each serve the app built once.
 * An empty `apiUrl` takes the address out, as in a build made without one: the copy then calls
 * whatever origin serves it.
 */
export function copyExportFor(fromDir: string, toDir: string, apiUrl: string): void {
  const note = readExportNote(fromDir);
  if (!note) throw new Error(`${fromDir} holds no web export with a recorded service address`);
  fs.rmSync(toDir, { recursive: true, force: true });
  fs.cpSync(fromDir, toDir, { recursive: true });
  // Not followed by a digit: the baked :4123 must not match inside :41234.
  const baked = new RegExp(`${note.apiUrl.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(?!\\d)`, 'g');
  let replaced = 0;
  for (const file of bundleFiles(toDir)) {
    const code = fs.readFileSync(file, 'utf8');
    const rewritten = code.replace(baked, () => {
      replaced += 1;
      return apiUrl;
    });
    if (rewritten !== code) fs.writeFileSync(file, rewritten);
  }
  if (!replaced) throw new Error(`the web export in ${fromDir} does not contain its service address ${note.apiUrl}`);
  // The compressed copies still hold the old address.
  runScript('compress-export.mjs', [toDir]);
  // A copy without an address has none left for a later copy to replace.
  if (apiUrl) fs.writeFileSync(path.join(toDir, EXPORT_NOTE), `${JSON.stringify({ ...note, apiUrl })}\n`);
  else fs.rmSync(path.join(toDir, EXPORT_NOTE));
}
