// The native projects as a store review or a member meets them: `expo prebuild` writes them into a
// temporary copy of the project (offline, nothing installed), and every permission, reason,
// colour, icon, version and app link of the generated manifest, plist, resources and asset
// catalogues is checked against what the app means to ask for. A failure lists one line per
// missing or extra item.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';

import { ROOT } from './start.mjs';

const NIGHT = '#0A0F22';
const HOST = 'links.example.test';
const CAMERA_REASON = 'Tovimera uses the camera to scan the QR code that links this phone to your account.';
const PHOTOS_REASON = 'Tovimera uses your photo library so you can choose a profile photo.';
const VERSION = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).version;
const [major, minor, patch] = VERSION.split('.').map(Number);
const BUILD = String(major * 10_000 + minor * 100 + patch);

// What the release build asks for, the libraries' own manifests included; nothing else.
const RELEASE_PERMISSIONS = [
  // The connection state the app's offline line follows (normal permissions, granted at install).
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
];
const NEVER_ASKED = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
].map((name) => `android.permission.${name}`);
const APP_LINK_PATHS = ['/link-device', '/account/verify-email', '/account/new-password'];
const USAGE_REASONS = { NSCameraUsageDescription: CAMERA_REASON, NSPhotoLibraryUsageDescription: PHOTOS_REASON };

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tvm-prebuild-'));
process.on('exit', () => fs.rmSync(tmp, { recursive: true, force: true }));

// The project's configuration and pictures, with the installed packages linked in.
for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'babel.config.js', 'metro.config.js', 'index.ts', 'assets']) {
  fs.cpSync(path.join(ROOT, entry), path.join(tmp, entry), { recursive: true });
}
fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(tmp, 'node_modules'), 'dir');

// A build made here, outside EAS's profiles, for a service host of the test's own.
const PREBUILD_ENV = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', APP_LINK_HOST: HOST };
delete PREBUILD_ENV.EAS_BUILD_PROFILE;
const prebuild = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], { cwd: tmp, encoding: 'utf8', env: PREBUILD_ENV });

const read = (relative) => fs.readFileSync(path.join(tmp, relative), 'utf8');
const exists = (relative) => fs.existsSync(path.join(tmp, relative));
const sha = (buffer) => createHash('sha256').update(buffer).digest('hex');

/** Each problem found, one line each; the test shows them all at once. */
function expectNone(problems, what) {
  assert.deepEqual(problems, [], `${what}:\n${problems.join('\n')}`);
}

function attributes(tag) {
  return Object.fromEntries([...tag.matchAll(/([\w:-]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]));
}

/** uses-permission entries of a manifest: the ones it asks for, and the ones it removes. */
function permissions(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const attrs = attributes(tag);
    (attrs['tools:node'] === 'remove' ? removed : asked).add(attrs['android:name']);
  }
  return { asked, removed };
}

/** The <key>/<value> pairs of a flat plist dictionary, strings, integers, booleans and string arrays. */
function plist(xml) {
  const values = {};
  const body = xml.replace(/^[\s\S]*?<dict>/, '').replace(/<\/dict>\s*<\/plist>\s*$/, '');
  for (const [, key, value] of body.matchAll(/<key>([^<]+)<\/key>\s*(<string>[^<]*<\/string>|<integer>[^<]*<\/integer>|<true\/>|<false\/>|<array>[\s\S]*?<\/array>|<array\/>|<dict>[\s\S]*?<\/dict>)/g)) {
    if (value.startsWith('<array')) values[key] = [...value.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
    else if (value.startsWith('<dict')) values[key] = value;
    else values[key] = value.replace(/<\/?\w+\/?>/g, '');
  }
  return values;
}

function templateFile(relative) {
  const tgz = path.join(ROOT, 'node_modules', 'expo', 'template.tgz');
  const result = spawnSync('tar', ['-xzOf', tgz, `package/${relative}`]);
  assert.equal(result.status, 0, `the template has ${relative}`);
  return result.stdout;
}

/** Mean difference per channel of two pictures, both brought down to 32 × 32 on the night colour. */
async function pictureDistance(a, b) {
  const pixels = (input) => sharp(input).resize(32, 32, { fit: 'fill' }).flatten({ background: NIGHT }).removeAlpha().raw().toBuffer();
  const [x, y] = await Promise.all([pixels(a), pixels(b)]);
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += Math.abs(x[i] - y[i]);
  return sum / x.length;
}

test('expo prebuild writes both native projects offline', () => {
  assert.equal(prebuild.status, 0, `expo prebuild failed:\n${prebuild.stdout}\n${prebuild.stderr}`);
});

test('Android asks for the camera and notifications only; no recording, storage, overlay or media service', () => {
  const main = read('android/app/src/main/AndroidManifest.xml');
  const { asked, removed } = permissions(main);
  // What the libraries' own manifests add when the release build merges them.
  const library = new Set();
  const modules = path.join(ROOT, 'node_modules');
  for (const name of fs.readdirSync(modules)) {
    const packages = name.startsWith('@') ? fs.readdirSync(path.join(modules, name)).map((sub) => `${name}/${sub}`) : [name];
    for (const pkg of packages) {
      const manifest = path.join(modules, pkg, 'android', 'src', 'main', 'AndroidManifest.xml');
      if (fs.existsSync(manifest)) for (const permission of permissions(fs.readFileSync(manifest, 'utf8')).asked) library.add(permission);
    }
  }
  const release = new Set([...asked, ...library].filter((permission) => !removed.has(permission)));
  const problems = [
    ...RELEASE_PERMISSIONS.filter((p) => !release.has(p)).map((p) => `missing permission: ${p}`),
    ...[...release].filter((p) => !RELEASE_PERMISSIONS.includes(p) && !NEVER_ASKED.includes(p)).sort().map((p) => `extra permission: ${p}`),
    ...NEVER_ASKED.filter((p) => release.has(p)).map((p) => `not removed from the release build: ${p}`),
  ];
  if (/foregroundServiceType/.test(main)) problems.push('extra: a foreground service in the application');
  // The developer menu's overlay stays in the debug build alone.
  const debug = read('android/app/src/debug/AndroidManifest.xml');
  if (!permissions(debug).asked.has('android.permission.SYSTEM_ALERT_WINDOW')) problems.push('missing: the debug build\'s overlay permission for the developer menu');
  expectNone(problems, 'Android permissions');
});

test('iOS gives the camera and photo reasons in the app\'s words and asks for nothing else', () => {
  const info = plist(read('ios/Tovimera/Info.plist'));
  const reasons = Object.keys(info).filter((key) => /UsageDescription$/.test(key));
  const problems = [
    ...Object.entries(USAGE_REASONS).filter(([key, text]) => info[key] !== text).map(([key, text]) => `${key}: "${info[key] ?? '(missing)'}" instead of "${text}"`),
    ...reasons.filter((key) => !(key in USAGE_REASONS)).map((key) => `extra permission reason: ${key} ("${info[key]}")`),
    ...(info.UIBackgroundModes ?? []).map((mode) => `extra background mode: ${mode}`),
  ];
  // Notifications: a build made outside EAS's preview and production profiles uses Apple's sandbox.
  const apsEnvironment = plist(read('ios/Tovimera/Tovimera.entitlements'))['aps-environment'];
  if (apsEnvironment !== 'development') problems.push(`iOS aps-environment: ${apsEnvironment ?? '(missing)'} instead of development`);
  expectNone(problems, 'iOS permissions');
});

test('both platforms start dark on the night colour, with light status-bar content', () => {
  const info = plist(read('ios/Tovimera/Info.plist'));
  const night = parseInt(`FF${NIGHT.slice(1)}`, 16);
  const colors = read('android/app/src/main/res/values/colors.xml');
  const color = (name) => new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colors)?.[1];
  const problems = [];
  if (info.UIUserInterfaceStyle !== 'Dark') problems.push(`iOS UIUserInterfaceStyle: ${info.UIUserInterfaceStyle ?? '(missing)'} instead of Dark`);
  if (Number(info.RCTRootViewBackgroundColor) !== night) problems.push(`iOS RCTRootViewBackgroundColor: ${info.RCTRootViewBackgroundColor ?? '(missing)'} instead of ${night} (${NIGHT})`);
  if (info.UIStatusBarStyle !== 'UIStatusBarStyleLightContent') problems.push(`iOS UIStatusBarStyle: ${info.UIStatusBarStyle ?? '(missing)'} instead of UIStatusBarStyleLightContent`);
  for (const name of ['activityBackground', 'splashscreen_background', 'iconBackground']) {
    if (color(name)?.toUpperCase() !== NIGHT) problems.push(`Android colour ${name}: ${color(name) ?? '(missing)'} instead of ${NIGHT}`);
  }
  if (!/<item name="android:windowBackground">@color\/activityBackground<\/item>/.test(read('android/app/src/main/res/values/styles.xml'))) {
    problems.push('Android AppTheme: the window background is not the night colour');
  }
  if (!/name="expo_system_ui_user_interface_style"[^>]*>dark</.test(read('android/app/src/main/res/values/strings.xml'))) {
    problems.push('Android expo_system_ui_user_interface_style: not dark');
  }
  const splashColour = JSON.parse(read('ios/Tovimera/Images.xcassets/SplashScreenBackground.colorset/Contents.json')).colors[0].color.components;
  const hex = `#${['red', 'green', 'blue'].map((c) => Math.round(Number(splashColour[c]) * 255).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  if (hex !== NIGHT) problems.push(`iOS splash background: ${hex} instead of ${NIGHT}`);
  expectNone(problems, 'Dark system UI');
});

test('the version and both build numbers come from package.json', () => {
  const info = plist(read('ios/Tovimera/Info.plist'));
  const gradle = read('android/app/build.gradle');
  const problems = [];
  if (info.CFBundleShortVersionString !== VERSION) problems.push(`iOS version ${info.CFBundleShortVersionString} instead of ${VERSION}`);
  if (info.CFBundleVersion !== BUILD) problems.push(`iOS build number ${info.CFBundleVersion} instead of ${BUILD}`);
  if (!new RegExp(`versionCode ${BUILD}\\b`).test(gradle)) problems.push(`Android versionCode is not ${BUILD}`);
  if (!gradle.includes(`versionName "${VERSION}"`)) problems.push(`Android versionName is not ${VERSION}`);
  expectNone(problems, 'Version');
});

test('the service host\'s device-link and e-mailed link addresses open the app on both platforms', () => {
  const entitlements = plist(read('ios/Tovimera/Tovimera.entitlements'));
  const main = read('android/app/src/main/AndroidManifest.xml');
  const filters = [...main.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].filter(([, attrs]) => /android:autoVerify="true"/.test(attrs));
  const data = filters.flatMap(([, , body]) => [...body.matchAll(/<data\b[^>]*>/g)].map(([tag]) => attributes(tag)));
  const problems = [];
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  if (!domains.includes(`applinks:${HOST}`)) problems.push(`missing iOS associated domain applinks:${HOST} (has ${domains.join(', ') || 'none'})`);
  for (const linkPath of APP_LINK_PATHS) {
    if (!data.some((d) => d['android:scheme'] === 'https' && d['android:host'] === HOST && d['android:pathPrefix'] === linkPath)) {
      problems.push(`missing Android app link https://${HOST}${linkPath} with autoVerify`);
    }
  }
  for (const d of data) if (d['android:pathPrefix'] && !APP_LINK_PATHS.includes(d['android:pathPrefix'])) problems.push(`extra Android app link path: ${d['android:pathPrefix']}`);
  for (const d of data) if (d['android:scheme'] !== 'https') problems.push(`extra verified link scheme: ${d['android:scheme']}`);
  for (const [, , body] of filters) {
    if (!/android\.intent\.category\.BROWSABLE/.test(body) || !/android\.intent\.category\.DEFAULT/.test(body)) problems.push('an app-link filter lacks the BROWSABLE or DEFAULT category');
  }
  expectNone(problems, 'App links');
});

test('the icons and splash are the app\'s own, drawn from the landing\'s sun, not the template\'s', async () => {
  const own = (name) => path.join(ROOT, 'assets', 'icon', name);
  const problems = [];
  const iosIcon = path.join(tmp, 'ios/Tovimera/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
  const meta = await sharp(iosIcon).metadata();
  if (meta.width !== 1024 || meta.height !== 1024) problems.push(`iOS icon is ${meta.width} × ${meta.height}, not 1024 × 1024`);
  if (meta.hasAlpha) problems.push('iOS icon has an alpha channel (the App Store refuses it)');
  if ((await pictureDistance(iosIcon, own('icon.png'))) > 6) problems.push('iOS icon is not assets/icon/icon.png');

  const adaptive = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  for (const [layer, drawable] of [['background', '@color/iconBackground'], ['foreground', '@mipmap/ic_launcher_foreground'], ['monochrome', '@mipmap/ic_launcher_monochrome']]) {
    if (!new RegExp(`<${layer} android:drawable="${drawable}"`).test(adaptive)) problems.push(`missing adaptive icon ${layer} (${drawable})`);
  }
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    const res = `android/app/src/main/res/mipmap-${density}`;
    for (const file of ['ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp']) if (!exists(`${res}/${file}`)) problems.push(`missing ${res}/${file}`);
    for (const file of ['ic_launcher.webp', 'ic_launcher_round.webp']) {
      if (exists(`${res}/${file}`) && sha(fs.readFileSync(path.join(tmp, res, file))) === sha(templateFile(`android/app/src/main/res/mipmap-${density}/${file}`))) {
        problems.push(`${res}/${file} is the template's`);
      }
    }
    const splash = `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`;
    if (!exists(splash)) problems.push(`missing ${splash}`);
    else if (sha(fs.readFileSync(path.join(tmp, splash))) === sha(templateFile(`android/app/src/main/res/drawable-${density}/splashscreen_logo.png`))) problems.push(`${splash} is the template's`);
  }
  const foreground = path.join(tmp, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp');
  if (fs.existsSync(foreground) && (await pictureDistance(foreground, own('adaptive-foreground.png'))) > 6) problems.push('the adaptive foreground is not assets/icon/adaptive-foreground.png');
  const splashSet = 'ios/Tovimera/Images.xcassets/SplashScreenLogo.imageset';
  if (!exists(`${splashSet}/image@3x.png`)) problems.push(`missing ${splashSet}/image@3x.png`);
  else if ((await pictureDistance(path.join(tmp, splashSet, 'image@3x.png'), own('splash.png'))) > 6) problems.push('the iOS splash image is not assets/icon/splash.png');
  const storyboard = read('ios/Tovimera/SplashScreen.storyboard');
  if (!/image="SplashScreenLogo"/.test(storyboard)) problems.push('the iOS launch screen does not show SplashScreenLogo');

  // The web favicon is named in the configuration and is the icon's picture at 48 px.
  const config = fs.readFileSync(path.join(ROOT, 'app.config.ts'), 'utf8');
  if (!config.includes("favicon: './assets/icon/favicon.png'")) problems.push('the web favicon is not assets/icon/favicon.png');
  const favicon = await sharp(own('favicon.png')).metadata();
  if (favicon.width !== 48 || favicon.height !== 48) problems.push(`the favicon is ${favicon.width} × ${favicon.height}, not 48 × 48`);
  if ((await pictureDistance(own('favicon.png'), own('icon.png'))) > 10) problems.push('the favicon is not the icon\'s picture');
  expectNone(problems, 'Icons and splash');
});
