// Starts the local service with the web app, installing and building first when needed.
// Plain Node without dependencies: it runs before `npm install` has.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { runUnderProjectNode } from './project-node.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const WEB_BUILD = path.join(ROOT, 'dist');
const WEB_SOURCES = ['src', 'assets', 'app.config.ts', 'index.ts', 'package.json'];
// The build bakes the service address into the bundle; this note records which one (empty: none,
// the page then calls the origin it was opened from).
const BUILD_NOTE = path.join(WEB_BUILD, '.api-url');

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

function newestMtime(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) newest = Math.max(newest, newestMtime(path.join(entry, child)));
  return newest;
}

/**
 * On a Node.js older than the project needs, runs the script that was started again under the
 * project's own Node.js (installed from the npm registry when missing) and exits with its code.
 */
export async function ensureNodeVersion() {
  await runUnderProjectNode(pathToFileURL(process.argv[1]).href);
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
}

/** Installs the npm dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const lock = path.join(ROOT, 'package-lock.json');
  const installed = mtime(path.join(ROOT, 'node_modules', '.package-lock.json'));
  if (!fs.existsSync(lock)) {
    if (installed === undefined) {
      console.log('Installing the npm dependencies (no package-lock.json: npm install) …');
      run('npm', ['install']);
    }
    return;
  }
  if (installed === undefined || mtime(lock) > installed) {
    console.log('Installing the npm dependencies (npm ci) …');
    run('npm', ['ci']);
  }
  ensureNativeModules();
}

// The service's native modules, each loaded by the Node.js that runs the service.
const NATIVE_CHECK = "new (require('better-sqlite3'))(':memory:').close(); require('sharp');";

/**
 * Rebuilds the native modules when they were built for another Node.js (node_modules installed
 * before the project moved to a newer one, or by another Node.js on the same machine).
 */
export function ensureNativeModules() {
  const check = () => spawnSync(process.execPath, ['-e', NATIVE_CHECK], { cwd: ROOT, encoding: 'utf8' });
  const first = check();
  if (first.status === 0) return;
  console.log(`Rebuilding the native modules for Node.js ${process.versions.node} (npm rebuild) …`);
  run('npm', ['rebuild', 'better-sqlite3', 'sharp']);
  const second = check();
  if (second.status !== 0)
    throw new Error(`the native modules do not load under Node.js ${process.versions.node}:\n${second.stderr}`);
}

function ensureWebBuild(apiUrl) {
  const built = mtime(path.join(WEB_BUILD, 'index.html'));
  const builtFor = fs.existsSync(BUILD_NOTE) ? fs.readFileSync(BUILD_NOTE, 'utf8').trim() : undefined;
  const newestSource = Math.max(...WEB_SOURCES.map((entry) => newestMtime(path.join(ROOT, entry))));
  if (built !== undefined && built >= newestSource && builtFor === apiUrl) return;
  console.log(`Building the web app for ${apiUrl || 'the address it is opened at'} …`);
  // web:build clears Metro's transform cache, which would otherwise keep the address of an
  // earlier build (the browser tests build for other ports).
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_URL: apiUrl };
  if (!apiUrl) delete env.EXPO_PUBLIC_API_URL;
  run('npm', ['run', 'web:build'], { env });
  fs.writeFileSync(BUILD_NOTE, `${apiUrl}\n`);
}

function waitForPort(port, child, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve) => {
    const attempt = () => {
      if (child.exitCode !== null || Date.now() > deadline) return resolve(false);
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => {
        socket.destroy();
        setTimeout(attempt, 250);
      });
    };
    attempt();
  });
}

async function main() {
  await ensureNodeVersion();
  ensureDependencies();
  const port = process.env.PORT?.trim() || '8787';
  // Without an address of its own the app calls whatever address serves it: localhost, 127.0.0.1 or the LAN.
  const apiUrl = (process.env.EXPO_PUBLIC_API_URL?.trim() ?? '').replace(/\/+$/, '');
  ensureWebBuild(apiUrl);

  const service = spawn(process.execPath, ['--import', './scripts/tsx-cache.mjs', 'server/src/main.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, PORT: port },
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      if (service.exitCode === null) service.kill(signal);
    });
  }
  service.on('exit', (code, signal) => process.exit(code ?? 128 + (os.constants.signals[signal] ?? 0)));

  if (await waitForPort(Number(port), service)) {
    console.log(
      `Open http://localhost:${port} (or http://127.0.0.1:${port}) in a desktop browser (phone-sized window works best).`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
