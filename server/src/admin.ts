import { openDatabase, type Db } from './db';
import { loadSettings, type Settings } from './settings';
import { findMemberByUsername, listPendingMembers, setApprovalStatus, type ApprovalStatus } from './data/members';
import { latestClientLog } from './data/clientLog';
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
  settings: Pick<Settings, 'now'>;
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
    if (!findMemberByUsername(db, username)) {
      err(`No member with the username "${printable(username)}".`);
      return 1;
    }
    setApprovalStatus(db, username, status, settings.now());
    out(`${username} is now ${status}.`);
    return 0;
  };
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
      let limit = DEFAULT_LOG_LIMIT;
      if (args.length > 0) {
        if (args.length !== 2 || args[0] !== '--limit' || !/^[1-9][0-9]{0,6}$/.test(args[1])) return usageError(err);
        limit = Number(args[1]);
      }
      for (const line of latestClientLog(db, limit)) {
        // Lines stored before texts were made printable, or written by other means, are covered here too.
        out(row([new Date(line.received_at).toISOString(), line.tag, line.msg]));
      }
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
