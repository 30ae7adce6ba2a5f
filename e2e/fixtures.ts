// What every browser flow gets: a freshly seeded service of its own (the page loads the app from
// it), a phone-sized page whose console errors, page errors and failed or refused requests fail
// the flow, the accessibility check and screenshots. Flows import `test` and `expect` from here.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

import { startService, type Service } from './support/service';
import { SCREENSHOTS, WEB_EXPORT, copyExportFor, freePort } from './support/webExport';

export { expect };

// The project's own axe-core rather than the older copy bundled with @axe-core/playwright, so
// the rules are the ones the screens were checked against.
const AXE_SOURCE = fs.readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

export interface Problems {
  /**
   * Lets up to `times` browser problems that match `pattern` pass, for a flow in which the app
   * reports them by design (a refused log-in, a crash). Anything beyond that still fails the flow.
   * Problems read "console: …", "page error: …", "request failed: …" or "answer 401: POST http://…".
   */
  allow(pattern: RegExp, times?: number): void;
}

interface WorkerWeb {
  port: number;
  /** This worker's copy of the web export, built for `port`. */
  webDir: string;
  /** A copy without a built-in service address: it calls whichever origin serves it. */
  originWebDir: string;
}

interface FlowState {
  problems: string[];
  allowances: { pattern: RegExp; left: number }[];
  a11yChecks: number;
  minorFindings: Set<string>;
}

interface Fixtures {
  /** Service settings for one flow, in the service's environment-variable form: test.use({ serviceEnv }). */
  serviceEnv: Record<string, string>;
  /**
   * Whether the served app has the service address built in (the worker's port at 127.0.0.1), or
   * calls the origin it is opened from, as a build made without EXPO_PUBLIC_API_URL does:
   * test.use({ addressBuiltIn: false }).
   */
  addressBuiltIn: boolean;
  service: Service;
  problems: Problems;
  /** Accessibility check of the current screen; every flow makes at least one. */
  checkA11y: (screenName: string) => Promise<void>;
  /** Screenshot of the current screen; without a label it is the flow's own screenshot. */
  shot: (label?: string) => Promise<string>;
  /** Internal: what the watcher and the checks collect during one flow. */
  flowState: FlowState;
}

export function shotFileName(name: string): string {
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${slug || 'flow'}.png`;
}

async function takeShot(page: Page, name: string): Promise<string> {
  const file = path.join(SCREENSHOTS, shotFileName(name));
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: file, fullPage: false });
  return file;
}

interface Violation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

function describeViolations(violations: Violation[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes
        .map((node) => {
          const summary = (node.failureSummary ?? '').replace(/\n\s*/g, '\n        ');
          return `      ${node.target.map(String).join(' ')}\n        ${summary}`;
        })
        .join('\n');
      return `  - ${violation.id} (${violation.impact}): ${violation.help}\n${nodes}`;
    })
    .join('\n');
}

/** The problems that no allowance covers; each allowance covers at most its count, in order of arrival. */
function unallowedProblems({ problems, allowances }: FlowState): string[] {
  const left = allowances.map((allowance) => allowance.left);
  return problems.filter((problem) => {
    const index = allowances.findIndex((allowance, i) => left[i] > 0 && allowance.pattern.test(problem));
    if (index === -1) return true;
    left[index] -= 1;
    return false;
  });
}

export const test = base.extend<Fixtures, { workerWeb: WorkerWeb }>({
  // One port per worker and a copy of the export that talks to it: the page is served by the
  // service it calls, so each worker's services need the address baked into their own copy.
  workerWeb: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const port = await freePort();
      const copies = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimera-e2e-web-'));
      try {
        const webDir = path.join(copies, 'built-in');
        const originWebDir = path.join(copies, 'origin');
        copyExportFor(WEB_EXPORT, webDir, `http://127.0.0.1:${port}`);
        copyExportFor(WEB_EXPORT, originWebDir, '');
        await use({ port, webDir, originWebDir });
      } finally {
        fs.rmSync(copies, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],

  serviceEnv: [{}, { option: true }],
  addressBuiltIn: [true, { option: true }],

  service: async ({ workerWeb, serviceEnv, addressBuiltIn }, use) => {
    const webDir = addressBuiltIn ? workerWeb.webDir : workerWeb.originWebDir;
    const service = await startService({ port: workerWeb.port, webDir, env: serviceEnv });
    try {
      await use(service);
    } finally {
      await service.stop();
    }
  },

  // page.goto('/login') opens the app on this flow's own service.
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },

  flowState: [
    async ({ context, page }, use, testInfo) => {
      const state: FlowState = { problems: [], allowances: [], a11yChecks: 0, minorFindings: new Set() };
      const { problems } = state;
      context.on('console', (message) => {
        // The browser's own "Failed to load resource" line names no address; the response below does.
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
          problems.push(`console: ${message.text()}`);
        }
      });
      context.on('weberror', (webError) => problems.push(`page error: ${webError.error().message}`));
      context.on('requestfailed', (request) => {
        const reason = request.failure()?.errorText ?? 'unknown';
        // Requests cancelled by a page change or by the app itself are not failures.
        if (reason !== 'net::ERR_ABORTED')
          problems.push(`request failed: ${request.method()} ${request.url()} (${reason})`);
      });
      context.on('response', (response) => {
        if (response.status() >= 400) {
          problems.push(`answer ${response.status()}: ${response.request().method()} ${response.url()}`);
        }
      });

      await use(state);

      // Taken last, so that a failing flow leaves the screen it failed on.
      await takeShot(page, testInfo.title).catch((error: unknown) => {
        testInfo.annotations.push({ type: 'screenshot failed', description: String(error) });
      });
      for (const finding of state.minorFindings) testInfo.annotations.push({ type: 'a11y', description: finding });
      if (problems.length) {
        await testInfo.attach('browser problems', { body: problems.join('\n'), contentType: 'text/plain' });
      }
      const unallowed = unallowedProblems(state);
      if (unallowed.length) {
        const shown = unallowed.slice(0, 20).map((problem) => `  ${problem}`);
        if (unallowed.length > 20) shown.push(`  … and ${unallowed.length - 20} more`);
        throw new Error(`the browser reported ${unallowed.length} problem(s):\n${shown.join('\n')}`);
      }
      if (testInfo.status === 'passed' && state.a11yChecks === 0) {
        throw new Error('the flow made no accessibility check (checkA11y)');
      }
    },
    { auto: true },
  ],

  problems: async ({ flowState }, use) => {
    await use({
      allow: (pattern, times = 1) => {
        flowState.allowances.push({ pattern, left: times });
      },
    });
  },

  checkA11y: async ({ page, flowState }, use) => {
    await use(async (screenName) => {
      flowState.a11yChecks += 1;
      await test.step(`accessibility check of ${screenName}`, async () => {
        // react-native-web gives a modal layer its dialog role only once the layer has become the
        // active one, a moment after it is drawn; a check in between would see a bare aria-modal.
        // A modal covered by a dialog keeps its bare aria-modal, but inside an inert layer.
        await page
          .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role]):not([inert] *)'), undefined, {
            timeout: 2000,
          })
          .catch(() => undefined);
        // Nothing is excluded: a rule that does not fit a screen is fixed in the screen, not here.
        const { violations } = await new AxeBuilder({ page, axeSource: AXE_SOURCE })
          .options({ resultTypes: ['violations'] })
          .analyze();
        // Every screen keeps its content in landmarks (main, navigation, banner), so a finding of
        // the region rule fails the flow as a serious one does.
        const blocking = violations.filter(
          (violation) => violation.impact === 'serious' || violation.impact === 'critical' || violation.id === 'region',
        );
        for (const violation of violations) {
          if (!blocking.includes(violation)) {
            flowState.minorFindings.add(`(${violation.impact}) on ${screenName}: ${violation.id}: ${violation.help}`);
          }
        }
        if (blocking.length) {
          throw new Error(
            `accessibility check of ${screenName}: ${blocking.length} blocking violation(s)\n${describeViolations(blocking)}`,
          );
        }
      });
    });
  },

  shot: async ({ page }, use, testInfo) => {
    await use((label) => takeShot(page, label ? `${testInfo.title} ${label}` : testInfo.title));
  },
});

/**
 * Waits for a client-log line with `tag` (and, when given, that message or a message matching
 * it). Lines are sent without waiting for an answer, so one may land a little after the screen
 * that caused it is drawn.
 */
export async function expectLog(
  service: Pick<Service, 'clientLog'>,
  tag: string,
  message?: string | RegExp,
): Promise<void> {
  const messages = () =>
    service
      .clientLog()
      .filter((line) => line.tag === tag)
      .map((line) => line.msg);
  const wanted =
    message === undefined ? '' : ` and message ${typeof message === 'string' ? JSON.stringify(message) : message}`;
  const poll = expect.poll(messages, { message: `a client-log line with tag "${tag}"${wanted}`, timeout: 5000 });
  if (message === undefined) await poll.not.toHaveLength(0);
  else if (typeof message === 'string') await poll.toContain(message);
  else await poll.toContainEqual(expect.stringMatching(message));
}
