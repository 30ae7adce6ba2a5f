import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  /** Absolute folder holding the database and uploads. */
  dataDir: string;
  /** Absolute folder of the exported web app. */
  webDir: string;
  clientLogLimit: number;
  /** Client-log lines one client address may send per minute. */
  clientLogRateLimit: number;
  corsOrigins: string[];
  seedPassword: string;
  minVersion?: string;
  latestVersion?: string;
  updateUrl?: string;
  updateUrlIos?: string;
  logRequests: boolean;
  /** Log-in requests one client address may send per window, counted before the body is read. */
  loginIpLimit: number;
  loginIpWindowMs: number;
  /** Failed log-ins one e-mail address may collect per window before it is blocked for a while. */
  loginFailureLimit: number;
  loginFailureWindowMs: number;
  /** A session ends after this long unused, or this long after log-in, whichever comes first. */
  sessionIdleMs: number;
  sessionMaxAgeMs: number;
  sessionsPerMember: number;
  /** Push tokens (devices) one member may register; a new one drops the least recently registered past it. */
  pushTokensPerMember: number;
  /** Requests for e-mailed links (verification, password reset) one client address may send per 15 minutes. */
  mailIpLimit: number;
  /** Print each outbox message to the console as well as keeping it (PRINT_OUTBOX=0 keeps it quiet). */
  printOutbox: boolean;
  /** Connections one member may hold at once; accepting a request past it is refused. */
  contactCap: number;
  /** Support tickets one client address may file per hour (visitors may file them too). */
  supportTicketRateLimit: number;
  /** Reports one member may file per hour. */
  reportRateLimit: number;
  /** Sign-ups and verification-link requests (send-code) one client address may send per window. */
  signupIpLimit: number;
  signupIpWindowMs: number;
  /** Support chat messages one member may send per minute and per day. */
  chatRateLimitPerMinute: number;
  chatRateLimitPerDay: number;
  /** Contact requests one member may send per hour. */
  friendRequestRateLimit: number;
  /** Where the app reaches the service (its API_URL): the web build's policy lets the page call it; e-mailed links point here. */
  publicUrl: string;
  /** Records per page of the browse lists (the answer's `cap`). */
  browseCap: number;
  /**
   * Which proxies' `X-Forwarded-For` names the client: false (the socket's address, the default),
   * a hop count, or a comma-separated list of proxy addresses and CIDR ranges.
   */
  trustProxy: boolean | number | string;
  /** Photo uploads (POST /photo) one member may send per hour. */
  photoUploadRateLimit: number;
  /** Uploaded images decoded at the same time; one more is refused with 503 busy. */
  photoDecodesAtOnce: number;
  /** Failed log-ins of one e-mail address, from all client addresses together, past which every attempt waits. */
  loginSlowdownAfter: number;
  /** Password-reset mails one target address may receive per hour, whoever asks. */
  resetMailLimit: number;
  /** Directory profile reads (contact guide and invite) one member may make per hour. */
  directoryProfileRateLimit: number;
  /**
   * The installed app that opens the service's device-link addresses (iOS universal links, Android
   * app links): without a team id there is no apple-app-site-association file, without a signing
   * certificate fingerprint no assetlinks.json.
   */
  appLinks: { appleTeamId?: string; iosBundleId: string; androidPackage: string; androidCertFingerprints: string[] };
  now: () => number;
  /** Waits this long; tests replace it to see the log-in slow-down without waiting. */
  sleep: (ms: number) => Promise<void>;
}

/** Under dataDir; uploaded photos are served from /uploads/. */
export const UPLOADS_FOLDER = 'uploads';

export const DEFAULT_SEED_PASSWORD = 'tovimera-demo';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function positiveInt(name: string, value: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = text(value);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

function httpUrl(name: string, value: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(`${name} must be an http:// or https:// address, got "${value}"`);
  }
  return url.origin;
}

/** TRUST_PROXY: off unless set; "true", a hop count, or proxy addresses and CIDR ranges. */
function trustProxy(value: string | undefined): boolean | number | string {
  const raw = text(value);
  if (raw === undefined || ['0', 'false', 'no', 'off'].includes(raw.toLowerCase())) return false;
  if (['true', 'yes', 'on'].includes(raw.toLowerCase())) return true;
  if (/^\d+$/.test(raw)) return Number(raw);
  const entries = raw.split(',').map((entry) => entry.trim()).filter(Boolean);
  if (!entries.every((entry) => /^[0-9A-Fa-f:.]+(\/\d{1,3})?$/.test(entry))) {
    throw new Error(`TRUST_PROXY must be off, true, a hop count or proxy addresses (CIDR ranges allowed), got "${raw}"`);
  }
  return entries.join(',');
}

// The app's identifiers as app.config.ts sets them.
const APP_ID = 'app.tovimera.mobile';

function appleTeamId(value: string | undefined): string | undefined {
  const raw = text(value);
  if (raw !== undefined && !/^[A-Z0-9]{10}$/.test(raw)) throw new Error(`APPLE_TEAM_ID must be 10 capital letters or digits, got "${raw}"`);
  return raw;
}

function appId(name: string, value: string | undefined): string {
  const raw = text(value) ?? APP_ID;
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_-]*)+$/.test(raw)) throw new Error(`${name} must be a reverse-domain identifier, got "${raw}"`);
  return raw;
}

/** SHA-256 fingerprints of the signing certificates, as `keytool -list -v` prints them (AB:CD:…). */
function fingerprints(value: string | undefined): string[] {
  const list = (text(value) ?? '').split(',').map((entry) => entry.trim().toUpperCase()).filter(Boolean);
  for (const entry of list) {
    if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(entry)) throw new Error(`ANDROID_CERT_SHA256 must list SHA-256 fingerprints (32 hex pairs joined by ":"), got "${entry}"`);
  }
  return [...new Set(list)];
}

function flag(value: string | undefined, fallback = false): boolean {
  const raw = text(value)?.toLowerCase();
  if (raw === undefined) return fallback;
  return ['1', 'true', 'yes', 'on'].includes(raw);
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const cwd = process.cwd();
  const port = positiveInt('PORT', env.PORT, 8787, 65535);
  // The web build is exported with EXPO_PUBLIC_API_URL; `npm start` passes the same value on to the service.
  const publicUrlName = text(env.PUBLIC_URL) ? 'PUBLIC_URL' : 'EXPO_PUBLIC_API_URL';
  const publicUrl = text(env.PUBLIC_URL) ?? text(env.EXPO_PUBLIC_API_URL);
  return {
    port,
    // This machine only unless asked: the phone steps set HOST=0.0.0.0 to reach it over the network.
    host: text(env.HOST) ?? '127.0.0.1',
    dataDir: path.resolve(cwd, text(env.DATA_DIR) ?? 'data'),
    webDir: path.resolve(cwd, text(env.WEB_DIR) ?? 'dist'),
    clientLogLimit: positiveInt('CLIENT_LOG_LIMIT', env.CLIENT_LOG_LIMIT, 5000),
    clientLogRateLimit: positiveInt('CLIENT_LOG_RATE_LIMIT', env.CLIENT_LOG_RATE_LIMIT, 120),
    corsOrigins: (text(env.CORS_ORIGINS) ?? 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    seedPassword: env.SEED_PASSWORD || DEFAULT_SEED_PASSWORD,
    minVersion: text(env.APP_MIN_VERSION),
    latestVersion: text(env.APP_LATEST_VERSION),
    updateUrl: text(env.APP_UPDATE_URL),
    updateUrlIos: text(env.APP_UPDATE_URL_IOS),
    logRequests: flag(env.LOG_REQUESTS),
    loginIpLimit: positiveInt('LOGIN_IP_LIMIT', env.LOGIN_IP_LIMIT, 30),
    loginIpWindowMs: positiveInt('LOGIN_IP_WINDOW_MINUTES', env.LOGIN_IP_WINDOW_MINUTES, 15, 24 * 60) * MINUTE,
    loginFailureLimit: positiveInt('LOGIN_FAILURE_LIMIT', env.LOGIN_FAILURE_LIMIT, 10),
    loginFailureWindowMs: positiveInt('LOGIN_FAILURE_WINDOW_MINUTES', env.LOGIN_FAILURE_WINDOW_MINUTES, 15, 24 * 60) * MINUTE,
    sessionIdleMs: positiveInt('SESSION_IDLE_DAYS', env.SESSION_IDLE_DAYS, 30, 3650) * DAY,
    sessionMaxAgeMs: positiveInt('SESSION_MAX_AGE_DAYS', env.SESSION_MAX_AGE_DAYS, 90, 3650) * DAY,
    sessionsPerMember: positiveInt('SESSIONS_PER_MEMBER', env.SESSIONS_PER_MEMBER, 5, 100),
    pushTokensPerMember: positiveInt('PUSH_TOKENS_PER_MEMBER', env.PUSH_TOKENS_PER_MEMBER, 5, 100),
    mailIpLimit: positiveInt('MAIL_IP_LIMIT', env.MAIL_IP_LIMIT, 20),
    printOutbox: flag(env.PRINT_OUTBOX, true),
    contactCap: positiveInt('CONTACT_CAP', env.CONTACT_CAP, 10, 10_000),
    supportTicketRateLimit: positiveInt('SUPPORT_TICKET_RATE_LIMIT', env.SUPPORT_TICKET_RATE_LIMIT, 20, 10_000),
    reportRateLimit: positiveInt('REPORT_RATE_LIMIT', env.REPORT_RATE_LIMIT, 5, 1000),
    signupIpLimit: positiveInt('SIGNUP_IP_LIMIT', env.SIGNUP_IP_LIMIT, 5, 10_000),
    signupIpWindowMs: positiveInt('SIGNUP_IP_WINDOW_MINUTES', env.SIGNUP_IP_WINDOW_MINUTES, 60, 24 * 60) * MINUTE,
    chatRateLimitPerMinute: positiveInt('CHAT_RATE_LIMIT_PER_MINUTE', env.CHAT_RATE_LIMIT_PER_MINUTE, 20, 10_000),
    chatRateLimitPerDay: positiveInt('CHAT_RATE_LIMIT_PER_DAY', env.CHAT_RATE_LIMIT_PER_DAY, 200, 100_000),
    friendRequestRateLimit: positiveInt('FRIEND_REQUEST_RATE_LIMIT', env.FRIEND_REQUEST_RATE_LIMIT, 20, 10_000),
    publicUrl: publicUrl ? httpUrl(publicUrlName, publicUrl) : `http://localhost:${port}`,
    browseCap: positiveInt('BROWSE_CAP', env.BROWSE_CAP, 20, 100),
    trustProxy: trustProxy(env.TRUST_PROXY),
    photoUploadRateLimit: positiveInt('PHOTO_UPLOAD_RATE_LIMIT', env.PHOTO_UPLOAD_RATE_LIMIT, 20, 10_000),
    photoDecodesAtOnce: positiveInt('PHOTO_DECODES_AT_ONCE', env.PHOTO_DECODES_AT_ONCE, 2, 64),
    loginSlowdownAfter: positiveInt('LOGIN_SLOWDOWN_AFTER', env.LOGIN_SLOWDOWN_AFTER, 30, 100_000),
    resetMailLimit: positiveInt('RESET_MAIL_LIMIT', env.RESET_MAIL_LIMIT, 3, 1000),
    directoryProfileRateLimit: positiveInt('DIRECTORY_PROFILE_RATE_LIMIT', env.DIRECTORY_PROFILE_RATE_LIMIT, 120, 100_000),
    appLinks: {
      appleTeamId: appleTeamId(env.APPLE_TEAM_ID),
      iosBundleId: appId('IOS_BUNDLE_ID', env.IOS_BUNDLE_ID),
      androidPackage: appId('ANDROID_PACKAGE', env.ANDROID_PACKAGE),
      androidCertFingerprints: fingerprints(env.ANDROID_CERT_SHA256),
    },
    now: Date.now,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
