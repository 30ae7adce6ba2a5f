import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** The phone the flows are drawn on: about an iPhone 14's window. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const PHONE_SCALE = 2;

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function chromiumOnPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of CHROMIUM_NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * Finds the Chromium to drive, and makes sure the emoji font is there whichever way the browser
 * was found (configured, on PATH or just installed): screenshots need it in every case.
 */
export function findChromium(): string {
  const chromium = locateChromium();
  ensureEmojiFont();
  return chromium;
}

/**
 * As root (CI containers) a missing browser is installed from Debian; otherwise the caller gets
 * an error that says how to install it, because a browser test that silently skips would pass a
 * build nobody looked at.
 */
function locateChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  const found = chromiumOnPath();
  if (found) return found;

  if (process.getuid?.() === 0) {
    console.log('Chromium not found: installing Debian\'s "chromium" package…');
    const install = spawnSync('sh', ['-c', 'apt-get update && apt-get install -y chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = chromiumOnPath();
    if (install.status === 0 && installed) return installed;
    throw new Error(
      `Installing Chromium with apt-get failed (exit ${install.status ?? install.signal}). ` +
        'Install it by hand with "apt-get install -y chromium" or set CHROMIUM_PATH.',
    );
  }
  throw new Error(
    "Chromium was not found on PATH (chromium, chromium-browser). Install Debian's package with " +
      '"sudo apt-get install -y chromium", or set CHROMIUM_PATH to a Chromium executable.',
  );
}

/**
 * The app's icons and tiles are emoji; without a colour emoji font the screenshots show empty
 * boxes. As root the font is installed from Debian when fontconfig knows none; otherwise only a
 * hint is printed, since the flows themselves do not depend on glyphs.
 */
function ensureEmojiFont(): void {
  const list = spawnSync('fc-list', [':family'], { encoding: 'utf8' });
  if (list.status === 0 && /emoji/i.test(list.stdout)) return;
  if (process.getuid?.() === 0) {
    console.log('No colour emoji font: installing Debian\'s "fonts-noto-color-emoji" package…');
    spawnSync(
      'sh',
      [
        '-c',
        'apt-get install -y fonts-noto-color-emoji || (apt-get update && apt-get install -y fonts-noto-color-emoji)',
      ],
      { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } },
    );
  } else {
    console.log(
      'Hint: screenshots show emoji as boxes without a colour emoji font (apt-get install fonts-noto-color-emoji).',
    );
  }
}
