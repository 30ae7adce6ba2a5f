import { fetchOptions } from '@/platform/fetchOptions';

import { API_URL, config } from './config';
import { endpoints } from './endpoints';
import { openUrl } from './openUrl';

export type UpdateInfo = {
  currentVersion: string;
  minVersion?: string;
  latestVersion?: string;
  updateUrl?: string;
  updateUrlIos?: string;
  hard: boolean;
  soft: boolean;
  storeUrl?: string;
};

/** Compares version texts by their all-digit pieces: "2.0.0-beta.1" reads as 2.0.0.1. */
export function cmpSemver(a: string, b: string): number {
  const numbers = (v: string) =>
    v
      .split(/[.-]/)
      .filter((piece) => /^\d+$/.test(piece))
      .map(Number);
  const x = numbers(a);
  const y = numbers(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const diff = (x[i] ?? 0) - (y[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function toUpdateInfo(answer: Record<string, unknown>, currentVersion: string): UpdateInfo {
  const minVersion = text(answer.minVersion);
  const latestVersion = text(answer.latestVersion);
  const updateUrl = text(answer.updateUrl);
  return {
    currentVersion,
    minVersion,
    latestVersion,
    updateUrl,
    updateUrlIos: text(answer.updateUrlIos),
    hard: Boolean(minVersion) && cmpSemver(currentVersion, minVersion!) < 0,
    soft: Boolean(latestVersion) && cmpSemver(currentVersion, latestVersion!) < 0,
    storeUrl: updateUrl,
  };
}

export async function fetchAppUpdate(): Promise<UpdateInfo | null> {
  try {
    const response = await fetch(`${API_URL}${endpoints.appUpdate.path}?app=tvm`, fetchOptions);
    if (response.status < 200 || response.status > 299) return null;
    const answer: unknown = JSON.parse(await response.text());
    if (typeof answer !== 'object' || answer === null || (answer as { ok?: unknown }).ok !== true) return null;
    return toUpdateInfo(answer as Record<string, unknown>, config.appVersion || '0.0.0');
  } catch {
    return null;
  }
}

export function openStore(info: UpdateInfo): void {
  void openUrl(info.storeUrl || API_URL);
}
