// What the service's staff do, run as the admin command line runs it, against a flow's service.
import { expect } from '@playwright/test';

import { runAdmin } from '../../server/src/admin';
import type { Service } from './service';

/** Runs `npm run admin -- <argv…>` on the flow's service; the command must succeed. Returns what it printed. */
export function staff(service: Service, ...argv: string[]): string[] {
  const lines: string[] = [];
  const io = {
    db: service.app.db,
    settings: service.settings,
    out: (line: string) => lines.push(line),
    err: (line: string) => lines.push(line),
  };
  expect(runAdmin(argv, io), lines.join('\n')).toBe(0);
  return lines;
}
