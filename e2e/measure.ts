// Size and speed of the web app next to a bare Expo app (the floor: Expo, React Navigation's
// native stack and one Feather icon), each figure printed with the command that reproduces it.
// Usage: node --import tsx e2e/measure.ts [size] [first-draw] [busy]   (all three by default)
// E2E_REUSE_EXPORT=1 reuses the exports in e2e-artifacts/measure/ when they are there.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, BrowserContext } from 'playwright-core';

import {
  ARTIFACTS,
  ROOT,
  exportCommand,
  exportWeb,
  freePort,
  launchBrowser,
  reusableExportPort,
  startService,
} from './harness';

const MEASURE_DIR = path.join(ARTIFACTS, 'measure');
const APP_EXPORT = path.join(MEASURE_DIR, 'app');
const FLOOR_PROJECT = path.join(MEASURE_DIR, 'floor-project');
const FLOOR_EXPORT = path.join(FLOOR_PROJECT, 'dist');
const JS_DIR = path.join('_expo', 'static', 'js', 'web');
const RUNS = Number(process.env.MEASURE_RUNS) || 5;
const SELF = 'node --import tsx e2e/measure.ts';

const FLOOR_INDEX = `import { registerRootComponent } from 'expo';
import Feather from '@expo/vector-icons/Feather';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View testID="LandingScreen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Feather name="home" size={24} />
      <Text>Home</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

const FLOOR_PACKAGES = [
  'expo',
  '@expo/metro-runtime',
  '@expo/vector-icons',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react',
  'react-dom',
  'react-native',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
];

function writeFloorProject(): void {
  const appPackage = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(FLOOR_PACKAGES.map((name) => [name, appPackage.dependencies[name]]));
  fs.mkdirSync(FLOOR_PROJECT, { recursive: true });
  fs.writeFileSync(
    path.join(FLOOR_PROJECT, 'app.json'),
    JSON.stringify(
      { expo: { name: 'floor', slug: 'floor', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
  );
  fs.writeFileSync(
    path.join(FLOOR_PROJECT, 'package.json'),
    JSON.stringify({ name: 'floor', version: '1.0.0', private: true, main: 'index.js', dependencies }, null, 2),
  );
  fs.writeFileSync(path.join(FLOOR_PROJECT, 'index.js'), FLOOR_INDEX);
  const modules = path.join(FLOOR_PROJECT, 'node_modules');
  fs.rmSync(modules, { recursive: true, force: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), modules, 'dir');
}

function bundleSize(exportDir: string): { raw: number; gzip: number } {
  const dir = path.join(exportDir, JS_DIR);
  let raw = 0;
  let gzip = 0;
  for (const file of fs.readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const content = fs.readFileSync(path.join(dir, file));
    raw += content.length;
    // gzip's default level, the same as `gzip -c`.
    gzip += zlib.gzipSync(content, { level: 6 }).length;
  }
  return { raw, gzip };
}

function sizeCommand(exportDir: string): string {
  const dir = path.relative(ROOT, path.join(exportDir, JS_DIR));
  return `cat ${dir}/*.js | wc -c; for f in ${dir}/*.js; do gzip -c "$f"; done | wc -c`;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Serves the floor export the way the service serves the app: files, else index.html. */
function serveStatic(dir: string, port: number): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(urlPath));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    response.writeHead(200, { 'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

declare global {
  interface Window {
    __homeDrawnAt?: number;
  }
}

/** Milliseconds from navigation start until Home is in the DOM and a frame with it has been drawn. */
async function firstDrawnHome(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    await context.addInitScript(() => {
      let seen = false;
      const check = () => {
        if (seen || !document.querySelector('[data-testid="LandingScreen"]')) return;
        seen = true;
        observer.disconnect();
        // The frame callback runs before that frame is painted; the task after it runs once it is.
        requestAnimationFrame(() => setTimeout(() => (window.__homeDrawnAt = performance.now()), 0));
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__homeDrawnAt !== undefined, undefined, { timeout: 30_000 });
    return await page.evaluate(() => window.__homeDrawnAt as number);
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function medianFirstDraw(browser: Browser, url: string): Promise<{ median: number; runs: number[] }> {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await firstDrawnHome(browser, url));
  return { median: median(runs), runs };
}

/** Share of wall time the renderer's main thread spent in tasks, over `seconds`. */
async function busyShare(context: BrowserContext, url: string, readySelector?: string, seconds = 5): Promise<number> {
  const page = await context.newPage();
  await page.goto(url);
  if (readySelector) await page.locator(readySelector).waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForTimeout(2000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskDuration = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
  const before = await taskDuration();
  const started = Date.now();
  await page.waitForTimeout(seconds * 1000);
  const after = await taskDuration();
  return (after - before) / ((Date.now() - started) / 1000);
}

async function demoSession(serviceUrl: string, password: string): Promise<{ token: string; user: unknown }> {
  const response = await fetch(`${serviceUrl}/api/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@tovimera.test', password }),
  });
  const body = (await response.json()) as { token?: unknown; user?: unknown };
  if (!response.ok || typeof body.token !== 'string') {
    throw new Error(`demo login failed: ${response.status} ${JSON.stringify(body)}`);
  }
  return { token: body.token, user: body.user };
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const sections = new Set(wanted.length ? wanted : ['size', 'first-draw', 'busy']);
  for (const section of sections) {
    if (!['size', 'first-draw', 'busy'].includes(section)) throw new Error(`unknown section "${section}"`);
  }
  const reuse = process.env.E2E_REUSE_EXPORT === '1';

  const reusedPort = reuse ? await reusableExportPort(APP_EXPORT) : undefined;
  const port = reusedPort ?? (await freePort());
  const appExport = { outDir: APP_EXPORT, apiUrl: `http://127.0.0.1:${port}` };
  if (!reusedPort) exportWeb(appExport);

  const needsFloor = sections.has('size') || sections.has('first-draw');
  const floorExport = { outDir: FLOOR_EXPORT, projectDir: FLOOR_PROJECT };
  if (needsFloor && (!reuse || !fs.existsSync(path.join(FLOOR_EXPORT, 'index.html')))) {
    writeFloorProject();
    exportWeb(floorExport);
  }

  const report: string[] = [];
  if (sections.has('size')) {
    const app = bundleSize(APP_EXPORT);
    const floor = bundleSize(FLOOR_EXPORT);
    report.push(
      `Production web bundle (sum of ${JS_DIR}/*.js, raw and gzip -6):`,
      `  app:   ${mb(app.raw)} raw, ${kb(app.gzip)} gzip`,
      `         ${exportCommand(appExport)}`,
      `         ${sizeCommand(APP_EXPORT)}`,
      `  floor: ${mb(floor.raw)} raw, ${kb(floor.gzip)} gzip   (Expo + native stack + one Feather icon, source in ${path.relative(ROOT, FLOOR_PROJECT)})`,
      `         ${exportCommand(floorExport)}`,
      `         ${sizeCommand(FLOOR_EXPORT)}`,
    );
  }

  if (sections.has('first-draw') || sections.has('busy')) {
    const browser = await launchBrowser();
    const service = await startService({ port, webDir: APP_EXPORT });
    try {
      if (sections.has('first-draw')) {
        const app = await medianFirstDraw(browser, `${service.url}/`);
        const floorPort = await freePort();
        const floorServer = await serveStatic(FLOOR_EXPORT, floorPort);
        const floor = await medianFirstDraw(browser, `http://127.0.0.1:${floorPort}/`).finally(
          () => new Promise((resolve) => floorServer.close(resolve)),
        );
        const runs = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
        report.push(
          `First drawn Home in Chromium (navigation start → LandingScreen in the DOM and painted; median of ${RUNS}, fresh context each):`,
          `  app:   ${app.median.toFixed(0)} ms   (runs ${runs(app.runs)})`,
          `  floor: ${floor.median.toFixed(0)} ms   (runs ${runs(floor.runs)})`,
          `         ${SELF} first-draw`,
        );
      }
      if (sections.has('busy')) {
        const session = await demoSession(service.url, service.settings.seedPassword);
        const context = await browser.newContext({ viewport: { width: 400, height: 844 } });
        await context.addInitScript(
          ({ token, user }) => {
            localStorage.setItem('tovimera.authToken', token);
            localStorage.setItem('tovimera.user', JSON.stringify(user));
          },
          { token: session.token, user: session.user },
        );
        const dashboard = await busyShare(context, `${service.url}/dashboard`, '[data-testid="DashboardScreen"]');
        await context.close();
        const blankContext = await browser.newContext({ viewport: { width: 400, height: 844 } });
        const blank = await busyShare(blankContext, 'about:blank');
        await blankContext.close();
        const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
        report.push(
          'Main thread busy share over 5 s (CDP Performance.getMetrics TaskDuration delta / wall time), 400 px wide:',
          `  dashboard (star field at density 30, demo@tovimera.test): ${percent(dashboard)}`,
          `  blank page: ${percent(blank)}`,
          `         ${SELF} busy`,
        );
      }
    } finally {
      await service.stop();
      await browser.close();
    }
  }

  console.log(`\n${report.join('\n')}\n\nAll of it again: ${SELF}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
