import { execSync } from 'node:child_process';
import type { ExpoConfig } from 'expo/config';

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

const version = '1.0.0';

const config: ExpoConfig = {
  name: 'Tovimera',
  slug: 'tovimera',
  version,
  orientation: 'portrait',
  scheme: 'tovimera',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  android: { package: 'app.tovimera.mobile' },
  ios: { bundleIdentifier: 'app.tovimera.mobile' },
  web: { bundler: 'metro', output: 'single', name: 'Tovimera' },
  plugins: ['expo-secure-store', 'expo-audio', 'expo-notifications'],
  extra: {
    // Left out without EXPO_PUBLIC_API_URL: the app then picks the address itself (src/platform/serviceAddress).
    apiUrl: process.env.EXPO_PUBLIC_API_URL?.replace(/\/+$/, '') || undefined,
    commit: buildCommit(),
    eas: { projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || undefined },
    helpUrl: process.env.EXPO_PUBLIC_HELP_URL || 'https://tovimera.app/help',
    interviewWebUrl: process.env.EXPO_PUBLIC_INTERVIEW_URL || 'https://tovimera.app/interview',
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@tovimera.app',
    safetyEmail: process.env.EXPO_PUBLIC_SAFETY_EMAIL || 'safety@tovimera.app',
  },
};

export default config;
