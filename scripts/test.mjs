// Every check in one run: typecheck, lint, unit and component tests, service tests, builds, browser flows.
// A failed step does not stop the run, so one run reports everything; the last line sums it up.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, ensureDependencies, ensureNodeVersion } from './start.mjs';

// Written by Playwright's JSON reporter (playwright.config.ts).
const E2E_RESULTS = path.join(ROOT, 'e2e-artifacts', 'e2e-results.json');

const STEPS = [
  { name: 'typecheck', command: 'npm', args: ['run', 'typecheck'], counts: () => undefined },
  { name: 'lint', command: 'npm', args: ['run', 'lint'], counts: () => undefined },
  { name: 'unit', command: 'npx', args: ['jest', '--ci'], counts: jestCounts, ownTemp: true },
  { name: 'service', command: 'npm', args: ['run', 'test:server'], counts: nodeTestCounts, ownTemp: true },
  // the web build and the two phone bundles (a web-only import in a native path fails here)
  { name: 'builds', command: 'npm', args: ['run', 'test:builds'], counts: nodeTestCounts, ownTemp: true },
  // the native projects as expo prebuild writes them: permissions, reasons, icons, versions, app links
  { name: 'native', command: 'node', args: ['--test', 'scripts/native.test.mjs'], counts: nodeTestCounts, ownTemp: true },
  {
    name: 'e2e',
    command: 'npm',
    args: ['run', 'test:e2e'],
    ownTemp: true,
    // A report left by an earlier run must not stand in for a run that never wrote one.
    before: () => fs.rmSync(E2E_RESULTS, { force: true }),
    counts: e2eCounts,
  },
];

function lastMatch(text, pattern) {
  const matches = [...text.matchAll(pattern)];
  return matches.at(-1);
}

// "Tests:       2 failed, 1 skipped, 40 passed, 43 total"
function jestCounts(output) {
  const line = lastMatch(output, /^Tests:\s+(.*)$/gm)?.[1];
  if (!line) return undefined;
  const count = (word) => Number(line.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0);
  return { passed: count('passed'), failed: count('failed') };
}

// node:test's summary: "# pass 12" in TAP, "ℹ pass 12" from its default reporter.
function nodeTestCounts(output) {
  const pass = lastMatch(output, /^(?:#|ℹ) pass (\d+)$/gm);
  const fail = lastMatch(output, /^(?:#|ℹ) fail (\d+)$/gm);
  if (!pass && !fail) return undefined;
  const cancelled = Number(lastMatch(output, /^(?:#|ℹ) cancelled (\d+)$/gm)?.[1] ?? 0);
  return { passed: Number(pass?.[1] ?? 0), failed: Number(fail?.[1] ?? 0) + cancelled };
}

// Playwright's JSON report: "expected" tests passed, "unexpected" failed (or passed when they
// should not have), "flaky" failed first and passed on a retry. Errors outside any test (the
// global setup, a file that does not load) are counted as one more failure.
function e2eCounts() {
  let report;
  try {
    report = JSON.parse(fs.readFileSync(E2E_RESULTS, 'utf8'));
  } catch {
    return undefined;
  }
  const stats = report?.stats;
  if (!stats || typeof stats.expected !== 'number') return undefined;
  const outside = Array.isArray(report.errors) && report.errors.length > 0 ? 1 : 0;
  return { passed: stats.expected, failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0) + outside };
}

const stripAnsi = (text) => text.replace(/\u001b\[[0-9;]*[A-Za-z]/g, '');

// The project's tests name their temporary folders so; each must remove its own. The tools' caches
// (Jest's jest_<uid>, Metro's file map, tsx's compile cache) belong in node_modules/.cache/.
const OWN_TEMP_ENTRY = /^(tvm-|tovimera-|jest_|metro-file-map-|tsx-)/;

/**
 * A step marked `ownTemp` runs with a temp folder of its own, so what it leaves there is its own
 * and not another run's on the same machine. Returns the environment and a check that lists the
 * project's folders still there, then removes the temp folder.
 */
function stepTemp(step, env) {
  if (!step.ownTemp) return { env, leftovers: () => [] };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `tovimera-check-${step.name}-`));
  return {
    env: { ...env, TMPDIR: dir, TMP: dir, TEMP: dir },
    leftovers: () => {
      const left = fs.readdirSync(dir).filter((entry) => OWN_TEMP_ENTRY.test(entry));
      fs.rmSync(dir, { recursive: true, force: true });
      return left;
    },
  };
}

function runStep(step) {
  // The output is shown and counted at once; keep the tools' colours when a person watches.
  const temp = stepTemp(step, process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env);
  return new Promise((resolve) => {
    const child = spawn(step.command, step.args, {
      cwd: ROOT,
      stdio: ['inherit', 'pipe', 'pipe'],
      env: temp.env,
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      output += chunk;
    });
    child.on('error', (error) => {
      output += `\n${error.message}`;
    });
    child.on('close', (code) => {
      const left = temp.leftovers();
      if (left.length) console.error(`${step.name}: left behind in the temp folder: ${left.join(', ')}`);
      resolve({ code: code ?? 1, output: stripAnsi(output), leftovers: left.length });
    });
  });
}

/**
 * A step that failed without any counted failure (a suite that did not load, a crash before
 * the summary) still counts as one failure, so a broken step never reads as all green.
 */
function stepCounts(step, code, output) {
  const counts = step.counts(output);
  if (!counts) return code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
  if (code !== 0 && counts.failed === 0) return { passed: counts.passed, failed: 1 };
  return counts;
}

async function main() {
  await ensureNodeVersion();
  ensureDependencies();
  const results = [];
  for (const step of STEPS) {
    console.log(`\n=== ${step.name}: ${step.command} ${step.args.join(' ')}`);
    step.before?.();
    const { code, output, leftovers } = await runStep(step);
    const counts = stepCounts(step, code, output);
    // Folders left behind fail the step, however its tests went.
    if (leftovers) results.push({ step, code: code || 1, passed: counts.passed, failed: counts.failed + 1 });
    else results.push({ step, code, ...counts });
  }
  console.log('');
  for (const { step, code, passed, failed } of results) {
    console.log(`${step.name}: ${code === 0 ? 'ok' : 'FAILED'} (${passed} passed, ${failed} failed)`);
  }
  const passed = results.reduce((sum, result) => sum + result.passed, 0);
  const failed = results.reduce((sum, result) => sum + result.failed, 0);
  console.log(`summary: ${passed} passed, ${failed} failed`);
  process.exit(results.some((result) => result.code !== 0) ? 1 : 0);
}

main().catch((error) => {
  console.error(error.message);
  console.log('summary: 0 passed, 1 failed');
  process.exit(1);
});
