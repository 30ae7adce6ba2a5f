import { openDatabase, type Db } from './db';
import { loadSettings, type Settings } from './settings';
import qrcode from 'qrcode-terminal';
import {
  findMemberByEmail,
  findMemberByUsername,
  listMembers,
  listPendingMembers,
  reviewPendingPhotos,
  reviewPendingTexts,
  setApprovalStatus,
  type ApprovalStatus,
} from './data/members';
import { latestClientLog } from './data/clientLog';
import { latestOutbox } from './data/outbox';
import { HANDOFF_LIFETIME_MS, HANDOFF_PATH, linkTo, newAccountToken } from './mail';
import { addMessageFlag } from './data/flags';
import { insertChatMessage, latestChat, latestTickets } from './data/supportDesk';
import { storeAppVersions } from './data/appVersions';
import { DEFAULT_APP } from './routes/appUpdate';
import { CHAT_TEXT_MAX } from './routes/supportDesk';
import { printable } from './text';
import { computeMatches } from './matching';
import { openReports, resolveReport, suspendMember } from './data/reports';
import { endMemberSessions } from './data/sessions';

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
const INBOX_LIMIT = 50;
const iso = (ms: number) => new Date(ms).toISOString();

// A version as the update check compares it: digits first, then digits, letters, dots and dashes.
const VERSION = /^[0-9][0-9A-Za-z.-]{0,31}$/;
/** "-" leaves that version unset. */
function versionArg(value: string): string | null | undefined {
  if (value === '-') return null;
  return VERSION.test(value) ? value : undefined;
}

/**
 * The member a command names, by username or by e-mail address (usernames hold no "@"), as staff
 * know them from the first start's demo log-ins, the member list or a support mail.
 */
function memberNamed(db: Db, name: string, err: AdminIo['err']) {
  const byEmail = name.includes('@');
  const member = byEmail ? findMemberByEmail(db, name) : findMemberByUsername(db, name);
  if (!member) err(`No member with the ${byEmail ? 'e-mail address' : 'username'} "${printable(name)}".`);
  return member;
}

function setStatus(status: ApprovalStatus) {
  return (args: string[], { db, settings, out, err }: AdminContext): number => {
    if (args.length !== 1) return usageError(err);
    const member = memberNamed(db, args[0], err);
    if (!member) return 1;
    // The verdict covers the photos still waiting, reviewed together with the profile.
    db.transaction(() => {
      setApprovalStatus(db, member.username, status, settings.now());
      if (status !== 'pending') reviewPendingPhotos(db, member.id, status);
      reviewPendingTexts(db, member.id, status, settings.now());
    })();
    out(`${member.username} is now ${status}.`);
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
  members: {
    usage: 'members [--pending]',
    summary: 'list members (only those waiting for review with --pending): username, e-mail, status',
    run: (args, { db, out, err }) => {
      const pendingOnly = args.length === 1 && args[0] === '--pending';
      if (args.length > 0 && !pendingOnly) return usageError(err);
      const members = listMembers(db, pendingOnly);
      if (members.length === 0) out(pendingOnly ? 'Nobody is waiting for review.' : 'No members.');
      for (const m of members) out(row([m.username, m.email, m.suspended ? 'suspended' : m.approval_status]));
      return 0;
    },
  },
  approve: { usage: 'approve <member>', summary: "approve a member's profile", run: setStatus('approved') },
  reject: { usage: 'reject <member>', summary: "reject a member's profile", run: setStatus('rejected') },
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
    usage: 'handoff <member>',
    summary: `print a one-time device-link address and its QR code (valid ${HANDOFF_LIFETIME_MS / 60_000} minutes)`,
    run: (args, { db, settings, out, err }) => {
      if (args.length !== 1) return usageError(err);
      const member = memberNamed(db, args[0], err);
      if (!member) return 1;
      const token = newAccountToken(db, settings, { memberId: member.id, purpose: 'handoff' }, HANDOFF_LIFETIME_MS);
      const address = linkTo(settings, HANDOFF_PATH, token);
      out(`Scan in Settings › QR Handoff Auth, or open the address in a browser, to sign a device or a browser in as ${member.username} (works once, for ${HANDOFF_LIFETIME_MS / 60_000} minutes):`);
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
  'message-flag': {
    usage: 'message-flag <from> <to>',
    summary: 'note that <from> left <to> a message in Quenlix (for demos and tests)',
    run: (args, { db, settings, out, err }) => {
      if (args.length !== 2) return usageError(err);
      const from = memberNamed(db, args[0], err);
      const to = from && memberNamed(db, args[1], err);
      if (!from || !to) return 1;
      if (from.id === to.id) {
        err('A member cannot leave a message for themselves.');
        return 1;
      }
      const id = addMessageFlag(db, to.id, from.id, settings.now());
      out(`Message flag #${id}: ${from.username} → ${to.username}.`);
      return 0;
    },
  },
  'support-inbox': {
    usage: 'support-inbox',
    summary: `show the newest support tickets and chat messages, newest last (${INBOX_LIMIT} of each)`,
    run: (args, { db, out, err }) => {
      if (args.length > 0) return usageError(err);
      const tickets = latestTickets(db, INBOX_LIMIT);
      out(tickets.length ? 'Tickets:' : 'No tickets.');
      for (const t of tickets) {
        out(row([`#${t.id}`, iso(t.created_at), t.type, t.username ?? '(visitor)', t.subject, t.body]));
      }
      const chat = latestChat(db, INBOX_LIMIT);
      out(chat.length ? 'Chat:' : 'No chat messages.');
      for (const c of chat) out(row([iso(c.created_at), c.username, c.sender === 'user' ? 'member' : 'staff', c.body]));
      return 0;
    },
  },
  'support-reply': {
    usage: 'support-reply <member> "<text>"',
    summary: "answer a member in the support chat (shown in the app's live chat)",
    run: (args, { db, settings, out, err }) => {
      if (args.length !== 2) return usageError(err);
      const text = args[1].trim();
      if (text === '' || text.length > CHAT_TEXT_MAX) {
        err(`The reply must hold 1 to ${CHAT_TEXT_MAX} characters.`);
        return 1;
      }
      const member = memberNamed(db, args[0], err);
      if (!member) return 1;
      insertChatMessage(db, member.id, 'staff', text, settings.now());
      out(`Replied to ${member.username}.`);
      return 0;
    },
  },
  'app-versions': {
    usage: 'app-versions <min> <latest>',
    summary: 'set the oldest allowed and the newest released app version ("-" leaves one unset)',
    run: (args, { db, settings, out, err }) => {
      if (args.length !== 2) return usageError(err);
      const [minVersion, latestVersion] = args.map(versionArg);
      if (minVersion === undefined || latestVersion === undefined) {
        err('A version is digits and dots (1.4.2, 2.0.0-beta.1), or "-" for none.');
        return 1;
      }
      storeAppVersions(db, DEFAULT_APP, { minVersion, latestVersion }, settings.now());
      out(`App versions: minimum ${minVersion ?? '(none)'}, latest ${latestVersion ?? '(none)'}.`);
      return 0;
    },
  },
  reports: {
    usage: 'reports',
    summary: 'list open member reports, newest first, with how many reports the member has',
    run: (args, { db, out, err }) => {
      if (args.length > 0) return usageError(err);
      const reports = openReports(db);
      if (reports.length === 0) out('No open reports.');
      for (const r of reports) {
        out(row([`#${r.id}`, iso(r.created_at), r.reported_username, `${r.reports_on_member} report(s)`, r.reason, `by ${r.reporter_username}`, r.details]));
      }
      return 0;
    },
  },
  'report-resolve': {
    usage: 'report-resolve <id> "<note>"',
    summary: 'close an open report with a note on what staff did',
    run: (args, { db, settings, out, err }) => {
      if (args.length !== 2 || !/^[1-9][0-9]{0,11}$/.test(args[0])) return usageError(err);
      const note = args[1].trim();
      if (note === '') {
        err('Say what was done in the note.');
        return 1;
      }
      if (!resolveReport(db, Number(args[0]), note, settings.now())) {
        err(`No open report #${args[0]}.`);
        return 1;
      }
      out(`Report #${args[0]} resolved.`);
      return 0;
    },
  },
  suspend: {
    usage: 'suspend <member>',
    summary: 'suspend a member: no more log-ins, listed nowhere, every session ended',
    run: (args, { db, settings, out, err }) => {
      if (args.length !== 1) return usageError(err);
      const member = memberNamed(db, args[0], err);
      if (!member) return 1;
      db.transaction(() => {
        suspendMember(db, member.id, settings.now());
        endMemberSessions(db, member.id);
      })();
      out(`${member.username} is suspended.`);
      return 0;
    },
  },
  'end-sessions': {
    usage: 'end-sessions <member>',
    summary: "end every session of a member (as a password change does); they can log in again",
    run: (args, { db, out, err }) => {
      if (args.length !== 1) return usageError(err);
      const member = memberNamed(db, args[0], err);
      if (!member) return 1;
      const ended = endMemberSessions(db, member.id);
      out(`Ended ${ended} session(s) of ${member.username}.`);
      return 0;
    },
  },
  help: { usage: 'help', summary: 'show this text', run: (_args, { out }) => (printUsage(out), 0) },
};

function printUsage(write: (line: string) => void): void {
  write('Usage: npm run admin -- <command>');
  const width = Math.max(...Object.values(commands).map((command) => command.usage.length));
  for (const command of Object.values(commands)) write(`  ${command.usage.padEnd(width)}  ${command.summary}`);
  write('A <member> (and <from>, <to>) is a username or an e-mail address.');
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
