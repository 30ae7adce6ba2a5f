import { execSync } from 'node:child_process';
import type { ExpoConfig } from 'expo/config';

import packageJson from './package.json';

// The commit identifier comes from the build environment first (CI), then from git;
// a build made outside both carries none.
function buildCommit(): string | undefined {
  const fromEnv = process.env.EXPO_PUBLIC_COMMIT ?? process.env.GIT_COMMIT;
  if (fromEnv) return fromEnv;
  try {
    return execSync('git rev-parse --short HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim() || undefined;
  } catch {
    return undefined;
  }
}

// The one place of the app's version is package.json (`npm version patch` moves it). The stores'
// build numbers follow from it: 1.2.3 is build 10203, so each release counts higher than the last.
const version = packageJson.version;
export function buildNumberOf(semver: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(semver);
  if (!match) throw new Error(`The app's version must read major.minor.patch, got "${semver}"`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`Minor and patch must stay below 100, got "${semver}"`);
  return major * 10_000 + minor * 100 + patch;
}
const buildNumber = buildNumberOf(version);

// The host of the service whose e-mailed links and device-link addresses the installed app opens
// (iOS universal links, Android app links). It must serve /.well-known/apple-app-site-association
// and /.well-known/assetlinks.json for this app (see server/README.md).
const appLinkHost = process.env.APP_LINK_HOST?.trim() || 'tovimera.app';
/**
 * The service's addresses that the app opens itself (the device-link address and the e-mailed
 * verification and password-reset links); the others stay in the browser. The service lists the
 * same paths in its apple-app-site-association file.
 */
export const APP_LINK_PATHS = ['/link-device', '/account/verify-email', '/account/new-password'];

/** theme.nightBase: the page colour behind every screen, the splash and the launcher icon. */
const NIGHT = '#0A0F22';

const CAMERA_REASON = 'Tovimera uses the camera to scan the QR code that links this phone to your account.';
const PHOTOS_REASON = 'Tovimera uses your photo library so you can choose a profile photo.';

const config: ExpoConfig = {
  name: 'Tovimera',
  slug: 'tovimera',
  version,
  orientation: 'portrait',
  scheme: 'tovimera',
  userInterfaceStyle: 'dark',
  backgroundColor: NIGHT,
  icon: './assets/icon/icon.png',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'app.tovimera.mobile',
    versionCode: buildNumber,
    adaptiveIcon: {
      foregroundImage: './assets/icon/adaptive-foreground.png',
      monochromeImage: './assets/icon/adaptive-monochrome.png',
      backgroundColor: NIGHT,
    },
    // What the libraries would add besides the camera and notifications: the template's overlay
    // and storage permissions (the photo picker needs none), and recording and media services the
    // app never uses. The debug build keeps its own overlay permission for the developer menu.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.RECORD_AUDIO',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.FOREGROUND_SERVICE_MICROPHONE',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: APP_LINK_PATHS.map((pathPrefix) => ({ scheme: 'https', host: appLinkHost, pathPrefix })),
      },
    ],
  },
  ios: {
    bundleIdentifier: 'app.tovimera.mobile',
    buildNumber: String(buildNumber),
    associatedDomains: [`applinks:${appLinkHost}`],
    // Light clock and icons from the first frame on, before the app's own StatusBar takes over.
    infoPlist: { UIStatusBarStyle: 'UIStatusBarStyleLightContent' },
  },
  web: { bundler: 'metro', output: 'single', name: 'Tovimera', favicon: './assets/icon/favicon.png' },
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
    // Push through Apple's production service for the builds testers and the stores install.
    ['expo-notifications', { mode: ['preview', 'production'].includes(process.env.EAS_BUILD_PROFILE ?? '') ? 'production' : 'development' }],
    ['expo-camera', { cameraPermission: CAMERA_REASON, microphonePermission: false, recordAudioAndroid: false }],
    // The picker's camera text is the scanner's: both plugins write the one iOS camera reason.
    ['expo-image-picker', { photosPermission: PHOTOS_REASON, cameraPermission: CAMERA_REASON, microphonePermission: false }],
    'expo-system-ui',
    ['expo-splash-screen', { image: './assets/icon/splash.png', imageWidth: 220, backgroundColor: NIGHT, resizeMode: 'contain' }],
  ],
  extra: {
    // Left out without EXPO_PUBLIC_API_URL: the app then picks the address itself (src/platform/serviceAddress).
    apiUrl: process.env.EXPO_PUBLIC_API_URL?.replace(/\/+$/, '') || undefined,
    commit: buildCommit(),
    appLinkHost,
    eas: { projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || undefined },
    helpUrl: process.env.EXPO_PUBLIC_HELP_URL || 'https://tovimera.app/help',
    interviewWebUrl: process.env.EXPO_PUBLIC_INTERVIEW_URL || 'https://tovimera.app/interview',
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@tovimera.app',
    safetyEmail: process.env.EXPO_PUBLIC_SAFETY_EMAIL || 'safety@tovimera.app',
  },
};

export default config;
