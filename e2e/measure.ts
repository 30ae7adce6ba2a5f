// Size and speed of the web app next to a bare Expo app (the floor: Expo, React Navigation's
// native stack and one Feather icon), each figure printed with the command that reproduces it.
// Usage: node --import ./scripts/tsx-cache.mjs e2e/measure.ts [size] [android] [first-draw] [busy]   (all by default)
// E2E_REUSE_EXPORT=1 reuses the exports in e2e-artifacts/measure/ when they are there;
// MEASURE_RUNS sets the rounds of the first-draw race (21 by default, never fewer); MEASURE_PROFILES
// picks its profiles (desktop,phone: both by default).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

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
// Fewer rounds are for trying the script out: their figures are marked as such.
const RUNS = Number(process.env.MEASURE_RUNS) || 21;
const INTERACTIVE_MARK = 'tovimera-interactive';

/**
 * How the start is timed: on this machine as it is, and as on a mid-range phone on a slow mobile
 * network (Chromium's CPU throttling and network emulation, set over CDP before the page loads).
 */
interface Profile {
  name: string;
  label: string;
  emulate?: { cpuSlowdown: number; latencyMs: number; downKbit: number; upKbit: number };
}

const PROFILES: Profile[] = [
  { name: 'desktop', label: 'this machine, loopback network' },
  {
    name: 'phone',
    label: 'phone: CPU 4× slower, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up',
    emulate: { cpuSlowdown: 4, latencyMs: 150, downKbit: 1600, upKbit: 750 },
  },
];

async function emulate(context: BrowserContext, page: Page, profile: Profile): Promise<void> {
  if (!profile.emulate) return;
  const { cpuSlowdown, latencyMs, downKbit, upKbit } = profile.emulate;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    // bytes per second
    downloadThroughput: (downKbit * 1000) / 8,
    uploadThroughput: (upKbit * 1000) / 8,
  });
}
const SELF = 'node --import ./scripts/tsx-cache.mjs e2e/measure.ts';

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
import { useLayoutEffect } from 'react';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  // The same mark the app sets once its first screen has mounted, at the same moment of the commit.
  useLayoutEffect(() => {
    performance.mark('${INTERACTIVE_MARK}');
  }, []);
  return (
    <View testID="LandingScreen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Feather name="home" size={24} />
      <Text testID="LandingTitle">Home</Text>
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
      {
        expo: {
          name: 'floor',
          slug: 'floor',
          platforms: ['web', 'android'],
          android: { package: 'app.floor' },
          web: { bundler: 'metro', output: 'single' },
        },
      },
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

interface Sizes {
  /** The scripts index.html loads, raw and gzip -6. */
  start: { raw: number; gzip: number };
  /** Every script of the export. */
  total: { raw: number; gzip: number };
}

const gzipSize = (content: Buffer) => zlib.gzipSync(content, { level: 6 }).length;

function scriptSizes(exportDir: string): Sizes {
  const dir = path.join(exportDir, JS_DIR);
  const index = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const atStart = new Set([...index.matchAll(/<script [^>]*src="\/([^"]+)"/g)].map(([, file]) => path.join(exportDir, file)));
  if (!atStart.size) throw new Error(`${exportDir}/index.html loads no script`);
  const sizes: Sizes = { start: { raw: 0, gzip: 0 }, total: { raw: 0, gzip: 0 } };
  for (const file of fs.readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const content = fs.readFileSync(path.join(dir, file));
    const add = (sum: { raw: number; gzip: number }) => {
      sum.raw += content.length;
      // gzip's default level, the same as `gzip -c`.
      sum.gzip += gzipSize(content);
    };
    add(sizes.total);
    if (atStart.has(path.join(dir, file))) add(sizes.start);
  }
  return sizes;
}

function sizeCommand(exportDir: string): string {
  const dir = path.relative(ROOT, exportDir);
  return `for f in $(grep -o '_expo/static/js/web/[^"]*\\.js' ${dir}/index.html); do gzip -c "${dir}/$f"; done | wc -c`;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** The Android (Hermes bytecode) export's bundle of a project, in bytes. */
function androidBundle(projectDir: string, outDir: string, reuse: boolean): number {
  if (!reuse || !fs.existsSync(outDir)) {
    fs.rmSync(outDir, { recursive: true, force: true });
    console.log(`exporting ${path.relative(ROOT, projectDir) || 'the app'} for Android …`);
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (result.status !== 0) throw new Error(`the Android export failed:\n${result.stdout}${result.stderr}`);
  }
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/**
 * Serves the floor export the way the service serves the app: files, else index.html; the
 * brotli copy written beside a file when the browser takes it, else the gzip copy (as
 * @fastify/static's preCompressed does), hashed files cached for good.
 */
function serveStatic(dir: string, port: number): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(urlPath));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    const headers: Record<string, string> = {
      'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': /^\/(_expo\/static|assets)\//.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
    };
    const accepted = String(request.headers['accept-encoding']);
    for (const [encoding, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ]) {
      if (new RegExp(`\\b${encoding}\\b`).test(accepted) && fs.existsSync(`${file}${suffix}`)) {
        file = `${file}${suffix}`;
        headers['content-encoding'] = encoding;
        break;
      }
    }
    response.writeHead(200, headers);
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

function compress(exportDir: string): void {
  const result = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'compress-export.mjs'), exportDir], {
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`compressing ${exportDir} failed:\n${result.stdout}${result.stderr}`);
}

declare global {
  interface Window {
    __visibleAt?: number;
  }
}

const TITLE = '[data-testid="LandingTitle"]';

// Visible: the first paint at or after the landing title is in the page. When the title was in
// the page before the first contentful paint (Paint Timing), that paint is the one; when it came
// later (drawn by the script), the frame painted after its arrival. Plain source rather than a
// function: tsx wraps named functions in a helper that the page lacks.
const VISIBLE_PROBE = `(() => {
  const title = ${JSON.stringify(TITLE)};
  let titleAt;
  let fcp;
  const settle = () => {
    if (titleAt === undefined || fcp === undefined || window.__visibleAt !== undefined) return;
    if (fcp >= titleAt) window.__visibleAt = fcp;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') fcp = entry.startTime;
    settle();
  }).observe({ type: 'paint', buffered: true });
  const observer = new MutationObserver(() => {
    if (titleAt !== undefined || !document.querySelector(title)) return;
    titleAt = performance.now();
    observer.disconnect();
    // The frame callback runs before that frame is painted; the task queued from it runs after.
    requestAnimationFrame(() => setTimeout(() => {
      if (fcp === undefined || fcp < titleAt) window.__visibleAt = performance.now();
      else settle();
    }, 0));
    settle();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

interface Timing {
  visible: number;
  interactive: number;
  /** Bytes of JavaScript the page received over the network (compressed as sent) and how it was encoded. */
  jsTransferred: number;
  jsEncodings: string[];
}

/** Milliseconds from navigation start until the landing title is painted and until the first screen answers taps. */
async function timeStart(browser: Browser, url: string, profile: Profile): Promise<Timing> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: PHONE_SCALE });
  try {
    await context.addInitScript(VISIBLE_PROBE);
    const page = await context.newPage();
    await emulate(context, page, profile);
    const encodings = new Set<string>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') encodings.add(response.headers()['content-encoding'] ?? 'none');
    });
    await page.goto(url, { timeout: 60_000 });
    const mark = INTERACTIVE_MARK;
    await page.waitForFunction(
      (name) => window.__visibleAt !== undefined && performance.getEntriesByName(name).length > 0,
      mark,
      { timeout: 60_000 },
    );
    const timing = await page.evaluate((name) => {
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'),
      );
      return {
        visible: window.__visibleAt as number,
        interactive: performance.getEntriesByName(name)[0].startTime,
        jsTransferred: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      };
    }, mark);
    return { ...timing, jsEncodings: [...encodings].sort() };
  } finally {
    await context.close();
  }
}

/** Checks once that the mark means what it says: right after it a tap on a link opens its page in the app. */
async function checkTapAfterMark(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: PHONE_SCALE });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, INTERACTIVE_MARK);
    await page.getByRole('link', { name: /FAQ/ }).click();
    await page.locator('[data-testid="FaqScreen"]').waitFor({ state: 'visible', timeout: 30_000 });
    if (await page.evaluate(() => performance.getEntriesByType('navigation').length !== 1)) {
      throw new Error('the tap after the interactive mark loaded a new page instead of opening the route in the app');
    }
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
  profile: Profile;
  runs: Timing[];
}

/**
 * Runs every contender once per round, in turn, for RUNS rounds, so that whatever slows the
 * machine down for a while slows all of them alike; the first round warms the disk cache and
 * the browser and is thrown away.
 */
async function alternateStarts(browser: Browser, contenders: Contender[]): Promise<void> {
  for (const contender of contenders) await timeStart(browser, contender.url, contender.profile);
  for (let round = 0; round < RUNS; round += 1) {
    for (const contender of contenders) contender.runs.push(await timeStart(browser, contender.url, contender.profile));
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

const SECTIONS = ['size', 'android', 'first-draw', 'busy'];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const sections = new Set(wanted.length ? wanted : SECTIONS);
  for (const section of sections) {
    if (!SECTIONS.includes(section)) throw new Error(`unknown section "${section}"`);
  }
  const reuse = process.env.E2E_REUSE_EXPORT === '1';

  const reusedPort = reuse ? await reusableExportPort(APP_EXPORT) : undefined;
  const port = reusedPort ?? (await freePort());
  const appExport = { outDir: APP_EXPORT, apiUrl: `http://127.0.0.1:${port}` };
  if (!reusedPort) exportWeb(appExport);

  const floorExport = (floor: Floor) => ({ outDir: floor.export, projectDir: floor.project });
  if (sections.has('size') || sections.has('first-draw') || sections.has('android')) {
    for (const floor of FLOORS) {
      if (reuse && fs.existsSync(path.join(floor.export, 'index.html'))) continue;
      writeFloorProject(floor);
      exportWeb(floorExport(floor));
      // Served like the app: brotli when the browser takes it.
      compress(floor.export);
    }
  }
  const pad = (label: string) => `${label}:`.padEnd(26);
  const indentCommand = (command: string) => `${' '.repeat(4)}${command}`;
  const ratio = (a: number, b: number) => (a / b).toFixed(2);

  const report: string[] = [];
  if (sections.has('size')) {
    const app = scriptSizes(APP_EXPORT);
    const floors = FLOORS.map((floor) => ({ floor, sizes: scriptSizes(floor.export) }));
    const size = ({ raw, gzip }: { raw: number; gzip: number }) => `${kb(gzip)} gzip (${mb(raw)} raw)`;
    const [base] = floors;
    report.push(
      `JavaScript of the web export (gzip -6; "at start" is what index.html loads, "total" every chunk):`,
      `  ${pad('app')}at start ${size(app.start)}, total ${size(app.total)}`,
      indentCommand(`${exportCommand(appExport)} && node scripts/finish-web-export.mjs ${path.relative(ROOT, APP_EXPORT)}`),
      indentCommand(sizeCommand(APP_EXPORT)),
    );
    for (const { floor, sizes } of floors) {
      report.push(
        `  ${pad(floor.label)}at start ${size(sizes.start)}, total ${size(sizes.total)}   (Expo + native stack + one Feather icon: ${floor.iconImport})`,
        indentCommand(exportCommand(floorExport(floor))),
        indentCommand(sizeCommand(floor.export)),
      );
    }
    report.push(
      `  ${pad('app / floor, at start')}${ratio(app.start.gzip, base.sizes.start.gzip)}   (target ≤ 1.05; ${floors
        .slice(1)
        .map(({ floor, sizes }) => `${ratio(app.start.gzip, sizes.start.gzip)} against the ${floor.label}`)
        .join(', ')})`,
      `  ${pad('app / floor, total')}${ratio(app.total.gzip, base.sizes.total.gzip)}   (no target)`,
    );
  }

  if (sections.has('android')) {
    const [base] = FLOORS;
    const app = androidBundle(ROOT, path.join(MEASURE_DIR, 'app-android'), reuse);
    const floor = androidBundle(base.project, path.join(base.project, 'dist-android'), reuse);
    report.push(
      'Android bundle (Hermes bytecode, expo export --platform android):',
      `  ${pad('app')}${mb(app)}`,
      `  ${pad(base.label)}${mb(floor)}`,
      `  ${pad('app / floor')}${ratio(app, floor)}`,
      indentCommand('EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform android --output-dir <dir>; ls -l <dir>/_expo/static/js/android/*.hbc'),
    );
  }

  if (sections.has('first-draw') || sections.has('busy')) {
    const browser = await launchBrowser();
    const service = await startService({ port, webDir: APP_EXPORT });
    try {
      if (sections.has('first-draw')) {
        const servers: http.Server[] = [];
        try {
          const pages = [{ label: 'app, landing screen', url: `${service.url}/` }];
          for (const floor of FLOORS) {
            const floorPort = await freePort();
            servers.push(await serveStatic(floor.export, floorPort));
            pages.push({ label: floor.label, url: `http://127.0.0.1:${floorPort}/` });
          }
          const profiles = PROFILES.filter(({ name }) => !process.env.MEASURE_PROFILES || process.env.MEASURE_PROFILES.split(',').includes(name));
          // One round runs every page in every profile, so the profiles share the machine's load alike.
          const contenders: Contender[] = profiles.flatMap((profile) => pages.map((page) => ({ ...page, profile, runs: [] })));
          await checkTapAfterMark(browser, `${service.url}/`);
          const load = os.loadavg().map((value) => value.toFixed(1)).join(', ');
          await alternateStarts(browser, contenders);
          const loadAfter = os.loadavg().map((value) => value.toFixed(1)).join(', ');
          const kbOf = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
          report.push(
            `Start in Chromium, ${RUNS} rounds, the pages (and profiles) taking turns, fresh context each${RUNS < 21 ? ' (FEWER THAN 21 ROUNDS: a trial, not a measurement)' : ''}; load average ${load} before, ${loadAfter} after (${os.cpus().length} CPUs):`,
          );
          for (const profile of profiles) {
            const inProfile = contenders.filter((contender) => contender.profile === profile);
            const [app, base] = inProfile;
            const figure = (name: string, key: 'visible' | 'interactive', target: string) => {
              const line = ({ label, runs }: Contender) => {
                const values = runs.map((run) => run[key]);
                return `      ${pad(label)}${median(values).toFixed(0)} ms   (range ${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
              };
              const ratios = app.runs.map((run, index) => run[key] / base.runs[index][key]);
              const medianOf = (contender: Contender) => median(contender.runs.map((run) => run[key]));
              return [
                `    ${name}:`,
                ...inProfile.map(line),
                `      ${pad('app / floor')}${ratio(medianOf(app), medianOf(base))} of the medians; per round median ${median(ratios).toFixed(2)} (range ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})   (target ${target})`,
              ];
            };
            const sent = ({ label, runs }: Contender) =>
              `${label} ${kbOf(median(runs.map((run) => run.jsTransferred)))} (${[...new Set(runs.flatMap((run) => run.jsEncodings))].join(', ')})`;
            report.push(
              `  ${profile.label}:`,
              ...figure('visible (navigation start → first paint with the landing title in it)', 'visible', '≤ 0.35'),
              ...figure('interactive (navigation start → the first screen mounted and answering taps)', 'interactive', '≤ 1.05'),
              `    JavaScript received, as sent (median): ${inProfile.map(sent).join('; ')}`,
            );
          }
          report.push(indentCommand(`MEASURE_RUNS=${RUNS} MEASURE_PROFILES=${profiles.map(({ name }) => name).join(',')} ${SELF} first-draw`));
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
