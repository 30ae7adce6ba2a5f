// The builds a person or CI makes: the web export as `npm run web:build` makes it, and the two
// phone bundles. No phone exists here, so compiling their bundles is what catches a web-only
// import in a native path.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { ROOT } from './start.mjs';

const OFFLINE = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: ROOT, env, encoding: 'utf8' });
  assert.equal(result.status, 0, `${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

function bundleText(dir) {
  const js = path.join(dir, '_expo', 'static', 'js');
  const files = fs.readdirSync(js, { recursive: true }).filter((file) => String(file).endsWith('.js') || String(file).endsWith('.hbc'));
  assert.ok(files.length > 0, `no bundle in ${js}`);
  return files.map((file) => fs.readFileSync(path.join(js, String(file)), 'latin1')).join('\n');
}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimera-builds-'));
process.on('exit', () => fs.rmSync(tmp, { recursive: true, force: true }));

// The exports run with a temp folder of their own, standing in for the machine's: Metro's default
// cache would sit in its metro-cache folder, which every Expo project on a machine shares.
const machineTemp = path.join(tmp, 'machine-temp');
const sharedCache = path.join(machineTemp, 'metro-cache');
const otherProjectEntry = path.join(sharedCache, 'another-project-entry');
fs.mkdirSync(sharedCache, { recursive: true });
fs.writeFileSync(otherProjectEntry, 'kept');
const BUILD_ENV = { ...OFFLINE, TMPDIR: machineTemp, TMP: machineTemp, TEMP: machineTemp };

test('web:build bakes in the service address it is given, every time, and none when given none', () => {
  const first = 'http://first.example.test:18001';
  const second = 'http://second.example.test:18002';
  const firstDir = path.join(tmp, 'web-first');
  const secondDir = path.join(tmp, 'web-second');
  const noneDir = path.join(tmp, 'web-none');
  run('npm', ['run', 'web:build', '--', '--output-dir', firstDir], { ...BUILD_ENV, EXPO_PUBLIC_API_URL: first });
  run('npm', ['run', 'web:build', '--', '--output-dir', secondDir], { ...BUILD_ENV, EXPO_PUBLIC_API_URL: second });
  const withoutAddress = { ...BUILD_ENV };
  delete withoutAddress.EXPO_PUBLIC_API_URL;
  run('npm', ['run', 'web:build', '--', '--output-dir', noneDir], withoutAddress);
  const [a, b, none] = [bundleText(firstDir), bundleText(secondDir), bundleText(noneDir)];
  assert.ok(a.includes(first) && !a.includes(second), 'the first build carries the first address only');
  assert.ok(b.includes(second) && !b.includes(first), 'the second build carries the second address only');
  // Without an address the page calls the origin that served it.
  assert.ok(!none.includes(first) && !none.includes(second), 'a build without an address carries no earlier one');
  const configured = (text) => /"apiUrl":/.test(text.replace(/\\"/g, '"'));
  assert.ok(configured(a), 'a build with an address writes it into its configuration');
  assert.ok(!configured(none), 'a build without an address writes none into its configuration');
  // The camera's fallback code scanner would fetch its decoder from a CDN; the build must not carry it.
  assert.ok(!a.includes('jsdelivr.net'), 'the web build fetches no code from a CDN');
});

test("clearing Metro's cache touches only the project's own cache folder", () => {
  // web:build clears the cache every time (the test above ran three of them).
  assert.deepEqual(fs.readdirSync(sharedCache), ['another-project-entry'], 'the shared metro-cache is left as it was');
  assert.equal(fs.readFileSync(otherProjectEntry, 'utf8'), 'kept');
  const ownCache = path.join(ROOT, 'node_modules', '.cache', 'metro');
  assert.ok(fs.existsSync(ownCache) && fs.readdirSync(ownCache).length > 0, `the transforms are cached in ${ownCache}`);
  // Metro's crawl of the project's files too stays in the project.
  assert.deepEqual(fs.readdirSync(machineTemp).filter((entry) => entry.startsWith('metro-file-map-')), [], 'no file map in the temp folder');
  const ownFileMap = path.join(ROOT, 'node_modules', '.cache', 'metro-file-map');
  assert.ok(fs.readdirSync(ownFileMap).some((entry) => entry.startsWith('metro-file-map-')), `the file map is kept in ${ownFileMap}`);
});

test("the TypeScript runner keeps its compile cache in the project, and the code it runs keeps the temp folder", () => {
  const temp = path.join(tmp, 'tsx-temp');
  fs.mkdirSync(temp);
  const result = spawnSync(process.execPath, ['--import', './scripts/tsx-cache.mjs', 'scripts/tmpdir-probe.ts'], {
    cwd: ROOT,
    env: { ...process.env, TMPDIR: temp },
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, result.stderr);
  assert.equal(result.stdout.trim(), temp, 'the code it runs sees the temp folder it was given');
  assert.deepEqual(fs.readdirSync(temp), [], 'nothing of tsx in the temp folder');
  const ownCache = path.join(ROOT, 'node_modules', '.cache', 'tsx');
  assert.ok(fs.readdirSync(ownCache).some((entry) => entry.startsWith('tsx-cache-')), `the compile cache is kept in ${ownCache}`);
});

// Each names a module only the on-demand chunk may hold: a route's screen by its test id, or a
// device module by a name of its interface that minifying keeps.
const DEFERRED_MARKERS = [
  ['the browse screen', '"BrowseScreen"'],
  ['the log-in screen', '"LoginScreen"'],
  ['the session guard', '"SessionGuardChecking"'],
  ['the approval-pending screen', '"ApprovalPendingScreen"'],
  ['the support panel', '"SupportPanel"'],
  ['the orientation overlay', '"OrientationScreen"'],
  ['expo-camera', 'CameraView'],
  // The browser copies through the Clipboard API itself, without expo-clipboard.
  ['the clipboard', 'writeText'],
  ['expo-image-picker', 'launchImageLibraryAsync'],
  ['expo-linear-gradient', 'LinearGradient'],
  // Fetched when the app first asks whether it is online, and when a member's answers are kept.
  ['NetInfo', 'reachabilityUrl'],
  ['the persister of the kept answers', 'persistQueryClientSave'],
  // Sent from once the first screen is up.
  ['the outbox', 'tovimera.kept.outbox'],
];

test('web:build loads only what the landing screen needs at start, draws it into index.html and compresses the files', () => {
  const dir = path.join(tmp, 'web-first');
  assert.ok(fs.existsSync(path.join(dir, 'index.html')), 'the web build of the first test is there');
  const index = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const started = [...index.matchAll(/<script [^>]*src="\/([^"]+)"/g)].map(([, file]) => file);
  assert.ok(started.length > 0, 'index.html loads a script');
  const atStart = started.map((file) => fs.readFileSync(path.join(dir, file), 'latin1')).join('\n');
  const everything = bundleText(dir);
  for (const [name, marker] of DEFERRED_MARKERS) {
    assert.ok(everything.includes(marker), `the build holds ${name} (${marker})`);
    assert.ok(!atStart.includes(marker), `${name} (${marker}) is not in the scripts index.html loads`);
  }
  // Packages of the query library on different versions would each bring a copy of its core.
  assert.equal(everything.split('Missing queryFn').length - 1, 1, 'the build carries the query library once');
  assert.match(index, /data-testid="LandingTitle"[^>]*>Tovimera v\d/, 'the landing title is drawn into index.html');
  assert.match(index, /<a [^>]*href="\/faq"/, 'the links are anchors to their pages');
  const shell = fs.readFileSync(path.join(dir, 'shell.html'), 'utf8');
  assert.match(shell, /<div id="root"><\/div>/, 'the page for other addresses has an empty root');
  for (const file of ['index.html', 'shell.html', ...started]) {
    for (const suffix of ['.br', '.gz']) assert.ok(fs.existsSync(path.join(dir, file + suffix)), `${file}${suffix} is written`);
  }
});

// The icon .ico Expo writes holds uncompressed bitmaps (BGRA rows, bottom row first); the 48 px one
// must be the app's favicon (assets/icon/favicon.png), not a default.
test('the web build carries the app\'s own favicon', async () => {
  const { default: sharp } = await import('sharp');
  const dir = path.join(tmp, 'web-first');
  const ico = fs.readFileSync(path.join(dir, 'favicon.ico'));
  const entries = Array.from({ length: ico.readUInt16LE(4) }, (_, i) => 6 + 16 * i);
  const entry = entries.find((at) => ico[at] === 48 && ico[at + 1] === 48);
  assert.ok(entry !== undefined, 'favicon.ico has a 48 px picture');
  const start = ico.readUInt32LE(entry + 12) + ico.readUInt32LE(ico.readUInt32LE(entry + 12));
  const rgb = Buffer.alloc(48 * 48 * 3);
  for (let y = 0; y < 48; y++) {
    for (let x = 0; x < 48; x++) {
      const from = start + ((47 - y) * 48 + x) * 4;
      rgb.set([ico[from + 2], ico[from + 1], ico[from]], (y * 48 + x) * 3);
    }
  }
  const own = await sharp(path.join(ROOT, 'assets', 'icon', 'favicon.png')).removeAlpha().raw().toBuffer();
  const distance = rgb.reduce((sum, value, i) => sum + Math.abs(value - own[i]), 0) / rgb.length;
  assert.ok(distance < 8, `favicon.ico is not assets/icon/favicon.png (mean difference ${distance.toFixed(1)})`);
  assert.match(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), /<link rel="icon" href="\/favicon\.ico"/);
});

for (const platform of ['android', 'ios']) {
  test(`the ${platform} bundle compiles`, () => {
    const dir = path.join(tmp, platform);
    run('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], BUILD_ENV);
    assert.ok(bundleText(dir).length > 100_000, `the ${platform} bundle is suspiciously small`);
  });
}
