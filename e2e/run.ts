// Browser flows: exports the web app once, then runs every e2e/flows/*.flow.ts one after another,
// each against its own freshly seeded service and its own browser context.
// Usage: npm run test:e2e [-- <part of a flow name or file name> ...]
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import {
  ROOT,
  SCREENSHOTS,
  WEB_EXPORT,
  checkA11y,
  exportWeb,
  findChromium,
  freePort,
  launchBrowser,
  newPhonePage,
  reusableExportPort,
  shot,
  startService,
  withArtifactsLock,
  type Flow,
  type Service,
} from './harness';

const FLOWS_DIR = path.join(__dirname, 'flows');
const DEFAULT_FLOW_TIMEOUT_MS = 60_000;

interface LoadedFlow extends Flow {
  file: string;
}

async function loadFlows(filters: string[]): Promise<LoadedFlow[]> {
  const files = fs
    .readdirSync(FLOWS_DIR)
    .filter((file) => file.endsWith('.flow.ts'))
    .sort();
  const flows: LoadedFlow[] = [];
  for (const file of files) {
    const loaded = (await import(path.join(FLOWS_DIR, file))) as { default?: unknown };
    // Through tsx a CommonJS module's default export may arrive wrapped once more.
    let list = loaded.default;
    if (list && !Array.isArray(list) && typeof list === 'object' && 'default' in list) list = list.default;
    if (!Array.isArray(list)) throw new Error(`${file} must export default an array of flows`);
    for (const flow of list as Flow[]) flows.push({ ...flow, file });
  }
  const names = new Set<string>();
  for (const flow of flows) {
    if (names.has(flow.name)) throw new Error(`two flows are named "${flow.name}"`);
    names.add(flow.name);
  }
  if (!filters.length) return flows;
  const wanted = filters.map((filter) => filter.toLowerCase());
  return flows.filter((flow) =>
    wanted.some((filter) => flow.name.toLowerCase().includes(filter) || flow.file.toLowerCase().includes(filter)),
  );
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function indent(text: string, prefix = '    '): string {
  return text
    .split('\n')
    .map((line) => prefix + line)
    .join('\n');
}

function errorText(error: unknown): string {
  // playwright dims parts of its call log with terminal colour codes, even into a pipe.
  return (error instanceof Error ? error.message : String(error)).replace(/\u001b\[[0-9;]*m/g, '');
}

interface FlowResult {
  error?: string;
  notes: string[];
}

async function runFlow(flow: LoadedFlow, browser: Browser, port: number): Promise<FlowResult> {
  const notes: string[] = [];
  let service: Service | undefined;
  let phone: Awaited<ReturnType<typeof newPhonePage>> | undefined;
  let a11yChecks = 0;
  let failure: string | undefined;
  try {
    service = await startService({ port, env: flow.env });
    phone = await newPhonePage(browser);
    phone.page.setDefaultTimeout(10_000);
    const { page } = phone;
    const minor = new Set<string>();
    await withTimeout(
      flow.run({
        page,
        service,
        baseUrl: service.url,
        shot: (label) => shot(page, label ? `${flow.name} ${label}` : flow.name),
        checkA11y: async (screenName) => {
          a11yChecks += 1;
          for (const violation of await checkA11y(page, screenName)) {
            minor.add(`a11y (${violation.impact}) on ${screenName}: ${violation.id}: ${violation.help}`);
          }
        },
      }),
      flow.timeoutMs ?? DEFAULT_FLOW_TIMEOUT_MS,
      'the flow',
    );
    if (a11yChecks === 0) throw new Error('the flow made no accessibility check (ctx.checkA11y)');
    notes.push(...minor);
  } catch (error) {
    failure = errorText(error);
  } finally {
    if (phone) {
      try {
        // Taken last so that a failing flow leaves the screen it failed on.
        const file = await shot(phone.page, flow.name);
        notes.push(`screenshot: ${path.relative(ROOT, file)}`);
      } catch (error) {
        notes.push(`screenshot failed: ${errorText(error)}`);
      }
      notes.push(...phone.problems.slice(0, 20));
      if (phone.problems.length > 20) notes.push(`… and ${phone.problems.length - 20} more browser problems`);
      await phone.context.close().catch(() => undefined);
    }
    await service?.stop().catch((error) => notes.push(`service stop failed: ${errorText(error)}`));
  }
  return { error: failure, notes };
}

async function main(): Promise<number> {
  let chromiumPath: string;
  try {
    chromiumPath = findChromium();
  } catch (error) {
    console.error(errorText(error));
    console.log('e2e: 0 passed, 1 failed');
    return 1;
  }

  const filters = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
  const flows = await loadFlows(filters);
  if (!flows.length) {
    console.error(filters.length ? `no flow matches ${filters.join(', ')}` : `no flows in ${FLOWS_DIR}`);
    console.log('e2e: 0 passed, 1 failed');
    return 1;
  }

  let port = process.env.E2E_REUSE_EXPORT === '1' ? await reusableExportPort(WEB_EXPORT) : undefined;
  if (port) {
    console.log(`reusing the web export in ${path.relative(ROOT, WEB_EXPORT)} (port ${port})`);
  } else {
    port = await freePort();
    try {
      exportWeb({ outDir: WEB_EXPORT, apiUrl: `http://127.0.0.1:${port}` });
    } catch (error) {
      console.error(errorText(error));
      console.log('e2e: 0 passed, 1 failed');
      return 1;
    }
  }

  // A full run starts from an empty folder, so no screenshot of a renamed flow lingers.
  if (!filters.length) fs.rmSync(SCREENSHOTS, { recursive: true, force: true });
  let browser = await launchBrowser(chromiumPath);
  let passed = 0;
  let failed = 0;
  try {
    for (const flow of flows) {
      if (!browser.isConnected()) browser = await launchBrowser(chromiumPath);
      const started = Date.now();
      const result = await runFlow(flow, browser, port);
      const ms = Date.now() - started;
      if (result.error === undefined) {
        passed += 1;
        console.log(`✓ ${flow.name} (${ms} ms)`);
      } else {
        failed += 1;
        const [first, ...more] = result.error.split('\n');
        console.log(`✗ ${flow.name}: ${first}`);
        if (more.length) console.log(indent(more.join('\n')));
      }
      for (const note of result.notes) console.log(indent(note));
    }
  } finally {
    await browser.close().catch(() => undefined);
  }
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed ? 1 : 0;
}

withArtifactsLock(main).then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    console.log('e2e: 0 passed, 1 failed');
    process.exit(1);
  },
);
