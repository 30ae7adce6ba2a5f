import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startService } from './helpers';
import { seedDemo } from '../src/seed';
import { startupLines } from '../src/startup';

describe('start-up message', () => {
  test('the demo password is printed on the first start only, and a chosen one never', async () => {
    const service = await startService();
    try {
      const first = await seedDemo(service.app.db, service.settings);
      const later = await seedDemo(service.app.db, service.settings);

      const firstLines = startupLines(service.settings, first, true).join('\n');
      assert.match(firstLines, /demo_member +demo@tovimera\.test +tovimera-demo +\(approved\)/);
      assert.match(firstLines, /pending_member +pending@tovimera\.test +tovimera-demo +\(pending\)/);
      assert.equal(firstLines.match(/tovimera-demo/g)?.length, 4);
      // Every log-in line names its member by username, so a staff command can be typed from it.
      for (const login of first) assert.match(firstLines, new RegExp(`^  ${login.username} +${login.email.replace('.', '\\.')} `, 'm'));

      const laterLines = startupLines(service.settings, later, true).join('\n');
      assert.doesNotMatch(laterLines, /tovimera-demo|demo@tovimera|log-ins/);

      const chosen = startupLines({ ...service.settings, seedPassword: 'correct horse battery' }, first, true).join('\n');
      assert.doesNotMatch(chosen, /correct horse/);
      assert.match(chosen, /\(your SEED_PASSWORD\)/);
    } finally {
      await service.close();
    }
  });

  const hosts: [string, RegExp][] = [
    ['127.0.0.1', /this machine only; set HOST=0\.0\.0\.0/],
    ['0.0.0.0', /reachable from the network/],
  ];
  for (const [host, says] of hosts) {
    test(`listening on ${host} says who can reach the service`, () => {
      const lines = startupLines({ host, port: 8787, dataDir: '/d', webDir: '/w', seedPassword: 'x' }, [], false);
      assert.match(lines.join('\n'), says);
      assert.match(lines.join('\n'), /No web build in \/w/);
    });
  }
});
