// Size and speed of the web app next to a bare Expo app (the floor: Expo, React Navigation's
// native stack and one Feather icon), each figure printed with the command that reproduces it.
// Usage: node --import tsx e2e/measure.ts [size] [first-draw] [busy]   (all three by default)
// E2E_REUSE_EXPORT=1 reuses the exports in e2e-artifacts/measure/ when they are there;
// MEASURE_RUNS sets the rounds of the first-draw race (21 by default).
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { CHROMIUM_ARGS, PHONE_SCALE, PHONE_VIEWPORT, findChromium } from './support/chromium';
import { startService } from './support/service';
import {
  ARTIFACTS,
  ROOT,
  exportCommand,
  exportWeb,
  freePort,
  reusableExportPort,
  withArtifactsLock,
} from './support/webExport';

const MEASURE_DIR = path.join(ARTIFACTS, 'measure');
const APP_EXPORT = path.join(MEASURE_DIR, 'app');
const JS_DIR = path.join('_expo', 'static', 'js', 'web');
const RUNS = Number(process.env.MEASURE_RUNS) || 21;
const SELF = 'node --import tsx e2e/measure.ts';

function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

interface Floor {
  label: string;
  project: string;
  export: string;
  iconImport: string;
}

function floor(name: string, label: string, iconImport: string): Floor {
  const project = path.join(MEASURE_DIR, name);
  return { label, project, export: path.join(project, 'dist'), iconImport };
}

// Two floors: the icon set's own entry point, and the package's root entry as the app imports
// it, which bundles the glyph maps of every icon set.
const FLOORS = [
  floor('floor', 'floor', "import Feather from '@expo/vector-icons/Feather';"),
  floor('floor-root-import', 'floor, root icon import', "import { Feather } from '@expo/vector-icons';"),
];

const floorIndex = (iconImport: string) => `import { registerRootComponent } from 'expo';
${iconImport}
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

function writeFloorProject({ project, iconImport }: Floor): void {
  const appPackage = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(FLOOR_PACKAGES.map((name) => [name, appPackage.dependencies[name]]));
  fs.mkdirSync(project, { recursive: true });
  fs.writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify(
      { expo: { name: 'floor', slug: 'floor', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
  );
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'floor', version: '1.0.0', private: true, main: 'index.js', dependencies }, null, 2),
  );
  fs.writeFileSync(path.join(project, 'index.js'), floorIndex(iconImport));
  const modules = path.join(project, 'node_modules');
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

/** What counts as "drawn" on a page: these elements in the DOM, the image decoded, then a frame painted. */
interface DrawTarget {
  /** Selector of the element whose arrival counts. */
  ready: string;
  /** Selector of an <img> that must also be decoded, if any. */
  image?: string;
}

// The landing screen counts once its title is there and the hero picture is decoded (react-native-web
// draws the picture as a background and keeps a hidden <img> of the same address beside it).
const APP_DRAWN: DrawTarget = { ready: '[data-testid="LandingTitle"]', image: '[data-testid="LandingHero"] img' };
const FLOOR_DRAWN: DrawTarget = { ready: '[data-testid="LandingScreen"]' };

// Plain source rather than a function: tsx wraps named functions in a helper that the page lacks.
const drawProbe = ({ ready, image }: DrawTarget) => `(() => {
  const ready = ${JSON.stringify(ready)};
  const image = ${JSON.stringify(image ?? null)};
  let seen = false;
  const check = () => {
    if (seen || !document.querySelector(ready)) return;
    const img = image ? document.querySelector(image) : null;
    if (image && !img) return;
    seen = true;
    observer.disconnect();
    const decoded = img ? img.decode().catch(() => undefined) : Promise.resolve();
    // The frame callback runs before that frame is painted; the task queued from it runs after.
    decoded.then(() => requestAnimationFrame(() => setTimeout(() => { window.__homeDrawnAt = performance.now(); }, 0)));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
})();`;

/** Milliseconds from navigation start until the page's target is in the DOM, decoded and painted. */
async function firstDrawn(browser: Browser, url: string, target: DrawTarget): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: PHONE_SCALE });
  try {
    await context.addInitScript(drawProbe(target));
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

interface Contender {
  label: string;
  url: string;
  target: DrawTarget;
  runs: number[];
}

/**
 * Runs every contender once per round, in turn, for RUNS rounds, so that whatever slows the
 * machine down for a while slows all of them alike; the first round warms the disk cache and
 * the browser and is thrown away.
 */
async function alternateFirstDraws(browser: Browser, contenders: Contender[]): Promise<void> {
  for (const contender of contenders) await firstDrawn(browser, contender.url, contender.target);
  for (let round = 0; round < RUNS; round += 1) {
    for (const contender of contenders) contender.runs.push(await firstDrawn(browser, contender.url, contender.target));
  }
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

  const floorExport = (floor: Floor) => ({ outDir: floor.export, projectDir: floor.project });
  if (sections.has('size') || sections.has('first-draw')) {
    for (const floor of FLOORS) {
      if (reuse && fs.existsSync(path.join(floor.export, 'index.html'))) continue;
      writeFloorProject(floor);
      exportWeb(floorExport(floor));
    }
  }
  const pad = (label: string) => `${label}:`.padEnd(26);
  const indentCommand = (command: string) => `${' '.repeat(4)}${command}`;

  const report: string[] = [];
  if (sections.has('size')) {
    const size = ({ raw, gzip }: { raw: number; gzip: number }) => `${mb(raw)} raw, ${kb(gzip)} gzip`;
    report.push(
      `Production web bundle (sum of ${JS_DIR}/*.js, raw and gzip -6):`,
      `  ${pad('app')}${size(bundleSize(APP_EXPORT))}`,
      indentCommand(exportCommand(appExport)),
      indentCommand(sizeCommand(APP_EXPORT)),
    );
    for (const floor of FLOORS) {
      report.push(
        `  ${pad(floor.label)}${size(bundleSize(floor.export))}   (Expo + native stack + one Feather icon: ${floor.iconImport})`,
        indentCommand(exportCommand(floorExport(floor))),
        indentCommand(sizeCommand(floor.export)),
      );
    }
    const appGzip = bundleSize(APP_EXPORT).gzip;
    report.push(
      `  ${pad('app / floor, gzip')}${FLOORS.map((floor) => `${(appGzip / bundleSize(floor.export).gzip).toFixed(2)} (${floor.label})`).join(', ')}`,
    );
  }

  if (sections.has('first-draw') || sections.has('busy')) {
    const browser = await launchBrowser();
    const service = await startService({ port, webDir: APP_EXPORT });
    try {
      if (sections.has('first-draw')) {
        const servers: http.Server[] = [];
        try {
          const contenders: Contender[] = [
            { label: 'app, landing screen', url: `${service.url}/`, target: APP_DRAWN, runs: [] },
          ];
          for (const floor of FLOORS) {
            const floorPort = await freePort();
            servers.push(await serveStatic(floor.export, floorPort));
            contenders.push({ label: floor.label, url: `http://127.0.0.1:${floorPort}/`, target: FLOOR_DRAWN, runs: [] });
          }
          await alternateFirstDraws(browser, contenders);
          const [app, base] = contenders;
          const line = ({ label, runs }: Contender) =>
            `  ${pad(label)}${median(runs).toFixed(0)} ms   (range ${Math.min(...runs).toFixed(0)}–${Math.max(...runs).toFixed(0)}; runs ${runs.map((run) => run.toFixed(0)).join(', ')})`;
          const ratios = app.runs.map((run, index) => run / base.runs[index]);
          report.push(
            `First draw in Chromium (navigation start → painted; median of ${RUNS} rounds, the pages taking turns, fresh context each):`,
            `  the app: landing screen title in the DOM and the hero picture decoded; the floors: their Home in the DOM`,
            ...contenders.map(line),
            `  ${pad('app / floor')}${(median(app.runs) / median(base.runs)).toFixed(2)} of the medians; per round median ${median(ratios).toFixed(2)} (range ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
            indentCommand(`${SELF} first-draw`),
          );
        } finally {
          await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
        }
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
        await context.pages()[0].screenshot({ path: path.join(MEASURE_DIR, 'dashboard.png') });
        await context.close();
        const blankContext = await browser.newContext({ viewport: { width: 400, height: 844 } });
        const blank = await busyShare(blankContext, 'about:blank');
        await blankContext.close();
        const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
        report.push(
          'Main thread busy share over 5 s (CDP Performance.getMetrics TaskDuration delta / wall time), 400 px wide:',
          `  ${pad('dashboard')}${percent(dashboard)}   (star field at density 30, demo@tovimera.test; screenshot ${path.relative(ROOT, path.join(MEASURE_DIR, 'dashboard.png'))})`,
          `  ${pad('blank page')}${percent(blank)}`,
          indentCommand(`${SELF} busy`),
        );
      }
    } finally {
      await service.stop();
      await browser.close();
    }
  }

  console.log(`\n${report.join('\n')}\n\nAll of it again: ${SELF}`);
}

withArtifactsLock(main).catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
