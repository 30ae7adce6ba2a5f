import { openDatabase, type Db } from './db';
import { loadSettings, type Settings } from './settings';
import qrcode from 'qrcode-terminal';
import {
  findMemberByUsername,
  listPendingMembers,
  reviewPendingPhotos,
  setApprovalStatus,
  type ApprovalStatus,
} from './data/members';
import { latestClientLog } from './data/clientLog';
import { latestOutbox } from './data/outbox';
import { HANDOFF_LIFETIME_MS, HANDOFF_PATH, linkTo, newAccountToken } from './mail';
import { printable } from './text';
import { computeMatches } from './matching';

export interface AdminIo {
  out: (line: string) => void;
  err: (line: string) => void;
}

/** One output line of tab-separated fields; each field is made printable, so no field can forge a column or a line. */
function row(fields: string[]): string {
  return fields.map(printable).join('\t');
}

export interface AdminContext extends AdminIo {
  db: Db;
  settings: Pick<Settings, 'now' | 'publicUrl'>;
}

interface Command {
  usage: string;
  summary: string;
  /** Returns the exit code; 2 means the command was called wrongly. */
  run: (args: string[], context: AdminContext) => number;
}

const DEFAULT_LOG_LIMIT = 50;

function setStatus(status: ApprovalStatus) {
  return (args: string[], { db, settings, out, err }: AdminContext): number => {
    const [username] = args;
    if (!username || args.length > 1) return usageError(err);
    const member = findMemberByUsername(db, username);
    if (!member) {
      err(`No member with the username "${printable(username)}".`);
      return 1;
    }
    // The verdict covers the photos still waiting, reviewed together with the profile.
    db.transaction(() => {
      setApprovalStatus(db, username, status, settings.now());
      if (status !== 'pending') reviewPendingPhotos(db, member.id, status);
    })();
    out(`${username} is now ${status}.`);
    return 0;
  };
}

function readLimit(args: string[]): number | null {
  if (args.length === 0) return DEFAULT_LOG_LIMIT;
  if (args.length !== 2 || args[0] !== '--limit' || !/^[1-9][0-9]{0,6}$/.test(args[1])) return null;
  return Number(args[1]);
}

export const commands: Record<string, Command> = {
  pending: {
    usage: 'pending',
    summary: 'list members waiting for review',
    run: (args, { db, out, err }) => {
      if (args.length > 0) return usageError(err);
      const members = listPendingMembers(db);
      if (members.length === 0) out('Nobody is waiting for review.');
      for (const m of members) {
        out(row([m.username, m.display_name, m.email, new Date(m.created_at).toISOString()]));
      }
      return 0;
    },
  },
  approve: { usage: 'approve <username>', summary: "approve a member's profile", run: setStatus('approved') },
  reject: { usage: 'reject <username>', summary: "reject a member's profile", run: setStatus('rejected') },
  logs: {
    usage: 'logs [--limit N]',
    summary: `show the newest client-log lines, newest last (default ${DEFAULT_LOG_LIMIT})`,
    run: (args, { db, out, err }) => {
      const limit = readLimit(args);
      if (limit === null) return usageError(err);
      for (const line of latestClientLog(db, limit)) {
        // Lines stored before texts were made printable, or written by other means, are covered here too.
        out(row([new Date(line.received_at).toISOString(), line.tag, line.msg]));
      }
      return 0;
    },
  },
  outbox: {
    usage: 'outbox [--limit N]',
    summary: `show the newest messages the service would have e-mailed, newest last (default ${DEFAULT_LOG_LIMIT})`,
    run: (args, { db, out, err }) => {
      const limit = readLimit(args);
      if (limit === null) return usageError(err);
      const messages = latestOutbox(db, limit);
      if (messages.length === 0) out('The outbox is empty.');
      for (const message of messages) {
        out(row([new Date(message.created_at).toISOString(), message.to_address, message.subject]));
        for (const line of message.body.split('\n')) out(`  ${printable(line)}`);
      }
      return 0;
    },
  },
  handoff: {
    usage: 'handoff <username>',
    summary: `print a one-time device-link address and its QR code (valid ${HANDOFF_LIFETIME_MS / 60_000} minutes)`,
    run: (args, { db, settings, out, err }) => {
      const [username] = args;
      if (!username || args.length > 1) return usageError(err);
      const member = findMemberByUsername(db, username);
      if (!member) {
        err(`No member with the username "${printable(username)}".`);
        return 1;
      }
      const token = newAccountToken(db, settings, { memberId: member.id, purpose: 'handoff' }, HANDOFF_LIFETIME_MS);
      const address = linkTo(settings, HANDOFF_PATH, token);
      out(`Scan in Settings › QR Handoff Auth to sign a device in as ${member.username} (works once, for ${HANDOFF_LIFETIME_MS / 60_000} minutes):`);
      out(address);
      qrcode.generate(address, { small: true }, (code) => out(code));
      return 0;
    },
  },
  'compute-matches': {
    usage: 'compute-matches',
    summary: 'rebuild every member\'s interview matches (the nightly job)',
    run: (args, { db, settings, out, err }) => {
      if (args.length > 0) return usageError(err);
      const started = Date.now();
      const { members, matches } = computeMatches(db, settings.now());
      out(`Computed ${matches} matches for ${members} members with interview answers in ${Date.now() - started} ms.`);
      return 0;
    },
  },
  help: { usage: 'help', summary: 'show this text', run: (_args, { out }) => (printUsage(out), 0) },
};

function printUsage(write: (line: string) => void): void {
  write('Usage: npm run admin -- <command>');
  const width = Math.max(...Object.values(commands).map((command) => command.usage.length));
  for (const command of Object.values(commands)) write(`  ${command.usage.padEnd(width)}  ${command.summary}`);
}

function usageError(write: (line: string) => void): number {
  printUsage(write);
  return 2;
}

export function runAdmin(argv: string[], context: AdminContext): number {
  const [name, ...args] = argv;
  const command = name !== undefined && Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (!command) return usageError(context.err);
  return command.run(args, context);
}

if (require.main === module) {
  const settings = loadSettings();
  const db = openDatabase(settings.dataDir);
  try {
    process.exitCode = runAdmin(process.argv.slice(2), {
      db,
      settings,
      out: (line) => console.log(line),
      err: (line) => console.error(line),
    });
  } finally {
    db.close();
  }
}
