import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { login, startService, type TestService } from './helpers';
import { runAdmin } from '../src/admin';
import { findMemberByUsername, listPendingMembers } from '../src/data/members';
import { appendClientLog } from '../src/data/clientLog';

describe('admin command line', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ seed: true });
  });
  after(() => service.close());

  function run(...argv: string[]) {
    const out: string[] = [];
    const err: string[] = [];
    const code = runAdmin(argv, {
      db: service.app.db,
      settings: service.settings,
      out: (line) => out.push(line),
      err: (line) => err.push(line),
    });
    return { code, out, err };
  }

  const status = (username: string) => findMemberByUsername(service.app.db, username)?.approval_status;

  test('pending lists the members waiting for review with their details', () => {
    const { code, out } = run('pending');
    assert.equal(code, 0);
    const pending = out.find((line) => line.startsWith('pending_member\t'));
    assert.ok(pending);
    assert.deepEqual(pending.split('\t').slice(0, 3), ['pending_member', 'Pat Pending', 'pending@tovimera.test']);
    assert.match(pending.split('\t')[3], /^\d{4}-\d\d-\d\dT/);
    assert.ok(!out.some((line) => line.startsWith('demo_member\t')));
  });

  test('approve and reject change the approval status', () => {
    assert.equal(run('approve', 'pending_member').code, 0);
    assert.equal(status('pending_member'), 'approved');
    assert.ok(!run('pending').out.some((line) => line.startsWith('pending_member\t')));
    assert.equal(run('reject', 'pending_member').code, 0);
    assert.equal(status('pending_member'), 'rejected');
    assert.equal(run('approve', 'rejected_member').code, 0);
    assert.equal(status('rejected_member'), 'approved');
  });

  test('an unknown username is reported with exit code 1', () => {
    const { code, err } = run('approve', 'no_such_member');
    assert.equal(code, 1);
    assert.match(err.join('\n'), /no_such_member/);
  });

  const misuse: string[][] = [[], ['frobnicate'], ['approve'], ['reject'], ['approve', 'a', 'b'], ['logs', '--limit'], ['logs', '--limit', '0'], ['logs', '10'], ['toString']];
  for (const argv of misuse) {
    test(`"${argv.join(' ')}" prints the usage and exits with 2`, () => {
      const { code, err } = run(...argv);
      assert.equal(code, 2);
      assert.match(err[0], /^Usage: npm run admin -- <command>/);
    });
  }

  test('logs and pending print control characters as visible text, one line per entry', () => {
    const db = service.app.db;
    const [waiting] = listPendingMembers(db);
    // Written around the route, as an old database or another tool might have.
    db.prepare("INSERT INTO client_log (received_at, ts, platform, release, tag, msg) VALUES (?, 1, 'android', 'prod', ?, ?)").run(
      Date.UTC(2025, 0, 2),
      'nav\u001b[8m',
      'step\nforged\tcolumn \u001b]0;title\u0007 \u009b2J',
    );
    const rename = db.prepare('UPDATE members SET display_name = ? WHERE username = ?');
    rename.run('Pat\u001b[2J\rPending', waiting.username);
    try {
      const printed = [...run('logs', '--limit', '1').out, ...run('pending').out];
      assert.equal(printed[0], '2025-01-02T00:00:00.000Z\tnav␛[8m\tstep␊forged␉column ␛]0;title␇ \ufffd2J');
      assert.ok(printed.some((entry) => entry.startsWith(`${waiting.username}\tPat␛[2J␍Pending\t`)));
      for (const entry of printed) {
        assert.doesNotMatch(entry.replaceAll('\t', ''), /[\u0000-\u001f\u007f-\u009f]/);
      }
    } finally {
      db.prepare('DELETE FROM client_log').run();
      rename.run(waiting.display_name, waiting.username);
    }
  });

  test('logs shows the newest lines, newest last, with time, tag and message', () => {
    for (let n = 1; n <= 4; n++) {
      appendClientLog(service.app.db, { ts: n, platform: 'android', release: 'prod', tag: 'nav', msg: `step ${n}` }, Date.UTC(2025, 0, 1, 0, 0, n), 100);
    }
    assert.deepEqual(run('logs', '--limit', '2').out, [
      '2025-01-01T00:00:03.000Z\tnav\tstep 3',
      '2025-01-01T00:00:04.000Z\tnav\tstep 4',
    ]);
    assert.equal(run('logs').out.length, 4);
  });

  test('end-sessions ends every session of the member, who may log in again', async () => {
    const { app } = service;
    const me = (token: string) => app.inject({ method: 'GET', url: '/api/mobile/me', headers: { authorization: `Bearer ${token}` } });
    const first = await login(app, 'demo@tovimera.test');
    const second = await login(app, 'demo@tovimera.test');
    const other = await login(app, 'pending@tovimera.test');
    const { code, out } = run('end-sessions', 'demo_member');
    assert.equal(code, 0);
    assert.deepEqual(out, ['Ended 2 session(s) of demo_member.']);
    assert.equal((await me(first)).statusCode, 401);
    assert.equal((await me(second)).statusCode, 401);
    assert.equal((await me(other)).statusCode, 200);
    assert.equal((await me(await login(app, 'demo@tovimera.test'))).statusCode, 200);
  });

  test('end-sessions names an unknown member and needs exactly one name', () => {
    assert.equal(run('end-sessions', 'nobody_here').code, 1);
    assert.equal(run('end-sessions').code, 2);
    assert.equal(run('end-sessions', 'a', 'b').code, 2);
  });
});
