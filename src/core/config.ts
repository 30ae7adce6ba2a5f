import Constants from 'expo-constants';

import { serviceAddress } from '@/platform/serviceAddress';

type Extra = {
  apiUrl?: string;
  commit?: string;
  appLinkHost?: string;
  eas?: { projectId?: string };
  helpUrl?: string;
  interviewWebUrl?: string;
  supportEmail?: string;
  safetyEmail?: string;
};

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

// Build-time configuration: every outside address the app opens lives here.
export const config = {
  // Built in from EXPO_PUBLIC_API_URL; without one the platform picks (the browser: the page's origin).
  apiUrl: serviceAddress((process.env.EXPO_PUBLIC_API_URL || extra.apiUrl || '').replace(/\/+$/, '')),
  appVersion: Constants.expoConfig?.version ?? '',
  commit: extra.commit,
  // The service host whose device-link addresses open the installed app (app.config.ts).
  appLinkHost: extra.appLinkHost ?? 'tovimera.app',
  pushProjectId: extra.eas?.projectId,
  helpUrl: extra.helpUrl ?? 'https://tovimera.app/help',
  interviewWebUrl: extra.interviewWebUrl ?? 'https://tovimera.app/interview',
  supportEmail: extra.supportEmail ?? 'support@tovimera.app',
  safetyEmail: extra.safetyEmail ?? 'safety@tovimera.app',
};

export const API_URL = config.apiUrl;

/**
 * The time limit of a request in this build: `defaultMs`, unless the browser tests' build
 * (EXPO_PUBLIC_E2E=1) finds a shorter one set on the page before the app starts, so that a flow
 * need not wait a real 15 s for a request that never answers.
 */
export function requestTimeLimitMs(defaultMs: number): number {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    const set = (globalThis as { __requestTimeLimitMs?: unknown }).__requestTimeLimitMs;
    if (typeof set === 'number' && set > 0) return set;
  }
  return defaultMs;
}
