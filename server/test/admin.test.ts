import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { login, startService, type TestService } from './helpers';
import fs from 'node:fs';
import path from 'node:path';
import { commands, runAdmin } from '../src/admin';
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

  test('an unknown username or e-mail address is reported with exit code 1', () => {
    const byName = run('approve', 'no_such_member');
    assert.equal(byName.code, 1);
    assert.deepEqual(byName.err, ['No member with the username "no_such_member".']);
    const byEmail = run('handoff', 'nobody@tovimera.test');
    assert.equal(byEmail.code, 1);
    assert.deepEqual(byEmail.err, ['No member with the e-mail address "nobody@tovimera.test".']);
    assert.equal(run('approve', 'demo').code, 1);
  });

  // Every command that names a member takes the e-mail address as well as the username.
  const byEmail: [string, string[], RegExp][] = [
    ['approve', ['approve', 'Pending@Tovimera.test'], /^pending_member is now approved\.$/],
    ['reject', ['reject', 'pending@tovimera.test'], /^pending_member is now rejected\.$/],
    ['handoff', ['handoff', 'demo@tovimera.test'], /as demo_member \(works once/],
    ['support-reply', ['support-reply', 'demo@tovimera.test', 'Hello from staff'], /^Replied to demo_member\.$/],
    ['message-flag', ['message-flag', 'sam@tovimera.test', 'demo@tovimera.test'], /: sam_rivers → demo_member\.$/],
    ['end-sessions', ['end-sessions', 'sam@tovimera.test'], /^Ended \d+ session\(s\) of sam_rivers\.$/],
  ];
  for (const [name, argv, says] of byEmail) {
    test(`${name} finds the member by e-mail address`, () => {
      const { code, out, err } = run(...argv);
      assert.deepEqual(err, []);
      assert.equal(code, 0);
      assert.match(out[0], says);
    });
  }

  test('suspend finds the member by e-mail address', () => {
    const db = service.app.db;
    const { code, out } = run('suspend', 'rejected@tovimera.test');
    try {
      assert.equal(code, 0);
      assert.deepEqual(out, ['rejected_member is suspended.']);
      const listed = run('members').out.find((line) => line.startsWith('rejected_member\t'));
      assert.equal(listed, 'rejected_member\trejected@tovimera.test\tsuspended');
    } finally {
      db.prepare("UPDATE members SET suspended_at = NULL WHERE username = 'rejected_member'").run();
    }
  });

  test('members lists every member with username, e-mail and status; --pending only those waiting', () => {
    assert.equal(run('approve', 'pending_member').code, 0);
    assert.equal(run('reject', 'rejected_member').code, 0);
    const all = run('members');
    assert.equal(all.code, 0);
    assert.deepEqual(all.out.slice(0, 4), [
      'demo_member\tdemo@tovimera.test\tapproved',
      'sam_rivers\tsam@tovimera.test\tapproved',
      'pending_member\tpending@tovimera.test\tapproved',
      'rejected_member\trejected@tovimera.test\trejected',
    ]);
    const total = (service.app.db.prepare('SELECT COUNT(*) AS n FROM members WHERE deleted_at IS NULL').get() as { n: number }).n;
    assert.equal(all.out.length, total);

    const pending = run('members', '--pending').out;
    assert.ok(pending.length > 0);
    assert.ok(pending.every((line) => line.split('\t').length === 3 && line.endsWith('\tpending')));
    assert.ok(!pending.some((line) => line.startsWith('pending_member\t')));
    assert.equal(run('approve', 'pending@tovimera.test').code, 0);
    assert.equal(run('members', '--pending').out.length, pending.length);
    // Back to waiting for the tests that follow.
    service.app.db.prepare("UPDATE members SET approval_status = 'pending' WHERE username = 'pending_member'").run();
    assert.ok(run('members', '--pending').out.includes('pending_member\tpending@tovimera.test\tpending'));
  });

  const misuse: string[][] = [[], ['frobnicate'], ['approve'], ['reject'], ['approve', 'a', 'b'], ['logs', '--limit'], ['logs', '--limit', '0'], ['logs', '10'], ['toString'], ['members', '--all'], ['members', '--pending', 'x'], ['handoff']];
  for (const argv of misuse) {
    test(`"${argv.join(' ')}" prints the usage and exits with 2`, () => {
      const { code, err } = run(...argv);
      assert.equal(code, 2);
      assert.match(err[0], /^Usage: npm run admin -- <command>/);
    });
  }

  test("the README's staff list names every command help shows", () => {
    const readme = fs.readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
    const listed = new Set([...readme.matchAll(/^npm run admin -- (\S+)/gm)].map(([, name]) => name));
    assert.deepEqual(Object.keys(commands).filter((name) => !listed.has(name)), []);
  });

  test('help names every command and says a member is a username or an e-mail address', () => {
    const { code, out } = run('help');
    assert.equal(code, 0);
    assert.match(out.join('\n'), /^  members \[--pending\] +list members/m);
    assert.match(out.join('\n'), /^  end-sessions <member> /m);
    assert.equal(out.at(-1), 'A <member> (and <from>, <to>) is a username or an e-mail address.');
  });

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
