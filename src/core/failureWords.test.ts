import * as fs from 'fs';
import * as path from 'path';

import { fakeService, type FakeAnswer } from '@/test/fakeService';

import { api } from './api';
import {
  CODE_LINES,
  FALLBACK_LINE,
  failureLine,
  NO_CONNECTION_LINE,
  NOT_SERVICE_LINE,
  SERVER_DOWN_LINE,
  TIME_LIMIT_LINE,
  tooManyTriesLine,
} from './failureWords';
import { requestOutcome, type Outcome } from './outcome';

afterEach(() => jest.useRealTimers());

const json = (status: number, body: unknown, headers?: Record<string, string>): FakeAnswer => ({ status, body, headers });
const text = (status: number, body: string): FakeAnswer => ({ status, text: body });

/** One request through `api` and the outcome: what a request module gets to hand on. */
async function outcomeFor(answer: FakeAnswer): Promise<Outcome<true>> {
  fakeService().on('POST', '/api/x', answer);
  if (answer !== 'hang') return requestOutcome(api.post('/api/x', {}));
  jest.useFakeTimers();
  const pending = requestOutcome(api.post('/api/x', {}));
  await Promise.resolve();
  jest.advanceTimersByTime(15_000);
  return pending;
}

const PORTAL = '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>';

describe('status × body → outcome → the member’s line', () => {
  test.each<[string, FakeAnswer, Partial<Outcome<true>> & { kind: Outcome<true>['kind'] }, string | null]>([
    ['200 that confirms', json(200, { ok: true }), { kind: 'confirmed', status: 200, data: true }, null],
    ['200 HTML (a captive portal)', text(200, PORTAL), { kind: 'notService', status: 200, body: 'html' }, NOT_SERVICE_LINE],
    ['200 null', text(200, 'null'), { kind: 'notService', body: 'empty' }, NOT_SERVICE_LINE],
    ['200 with no body', text(200, ''), { kind: 'notService', body: 'empty' }, NOT_SERVICE_LINE],
    ['200 JSON of another shape', json(200, { hello: 1 }), { kind: 'notService', body: 'shape' }, NOT_SERVICE_LINE],
    ['200 JSON array', json(200, [1]), { kind: 'notService', body: 'shape' }, NOT_SERVICE_LINE],
    ['200 ok:false with a code', json(200, { ok: false, error: 'invalid_field' }), { kind: 'refused', status: 200, code: 'invalid_field' }, CODE_LINES.invalid_field],
    ['500 server_error', json(500, { ok: false, error: 'server_error' }), { kind: 'refused', status: 500 }, SERVER_DOWN_LINE],
    ['502 HTML from a proxy', text(502, '<html>Bad Gateway</html>'), { kind: 'refused', status: 502, code: null }, SERVER_DOWN_LINE],
    ['503 with no body', text(503, ''), { kind: 'refused', status: 503, code: null }, SERVER_DOWN_LINE],
    [
      '503 busy (the service decodes other photos)',
      json(503, { ok: false, error: 'busy' }, { 'Retry-After': '2' }),
      { kind: 'refused', status: 503, code: 'busy', retryAfter: 2 },
      'The server is busy with other photos — please try again in a moment.',
    ],
    ['413 image_too_large', json(413, { ok: false, error: 'image_too_large' }), { kind: 'refused', status: 413, code: 'image_too_large' }, 'This photo is too large — please choose one under 25 megapixels.'],
    [
      '429 with Retry-After 180 s',
      json(429, { ok: false, error: 'too_many_attempts' }, { 'Retry-After': '180' }),
      { kind: 'refused', status: 429, retryAfter: 180 },
      'Too many tries — please wait 3 minutes and try again.',
    ],
    [
      '429 with Retry-After 30 s',
      json(429, { ok: false, error: 'too_many_requests' }, { 'Retry-After': '30' }),
      { kind: 'refused', retryAfter: 30 },
      'Too many tries — please wait a minute and try again.',
    ],
    ['429 HTML without Retry-After', text(429, '<html>slow down</html>'), { kind: 'refused', retryAfter: null }, 'Too many tries — please wait a minute and try again.'],
    ['403 not_approved', json(403, { ok: false, error: 'not_approved' }), { kind: 'refused', status: 403, code: 'not_approved' }, CODE_LINES.not_approved],
    [
      '409 with a code and the service’s sentence',
      json(409, { ok: false, error: 'brand_new_code', message: 'This member declined recently — try again later.' }),
      { kind: 'refused', code: 'brand_new_code', message: 'This member declined recently — try again later.' },
      'This member declined recently — try again later.',
    ],
    [
      '401 with a sentence for its error (a used link code)',
      json(401, { ok: false, error: 'This QR code has expired or was already used. Ask for a new one and scan it again.' }),
      { kind: 'refused', status: 401 },
      'This QR code has expired or was already used. Ask for a new one and scan it again.',
    ],
    ['400 with a code no table knows', json(400, { ok: false, error: 'brand_new_code' }), { kind: 'refused', code: 'brand_new_code' }, FALLBACK_LINE],
    ['404 with an empty body', text(404, ''), { kind: 'refused', status: 404, code: null }, FALLBACK_LINE],
    ['no answer (offline)', 'network', { kind: 'noAnswer', reason: 'offline' }, NO_CONNECTION_LINE],
    ['an answer that breaks off', 'unreadable', { kind: 'noAnswer', reason: 'dropped' }, NO_CONNECTION_LINE],
    ['no answer within 15 s', 'hang', { kind: 'noAnswer', reason: 'timeout' }, TIME_LIMIT_LINE],
  ])('%s', async (_name, answer, expected, line) => {
    const outcome = await outcomeFor(answer);
    expect(outcome).toMatchObject(expected);
    expect(outcome.kind === 'confirmed' ? null : failureLine(outcome)).toBe(line);
  });
});

describe('a screen’s own lines come first', () => {
  const lines = {
    noAnswer: 'Cannot reach the server. Check your internet connection and try again later.',
    down: 'The server is temporarily down. Please try again later.',
    tooMany: 'Too many attempts. Please wait a few minutes and try again.',
    codes: { invalid: 'Invalid email or password.' },
    refused: 'Login failed. Please try again.',
  };

  test.each<[string, Parameters<typeof failureLine>[0], string]>([
    ['offline', { kind: 'noAnswer', reason: 'offline' }, lines.noAnswer],
    ['the time limit (no screen names one)', { kind: 'noAnswer', reason: 'timeout' }, TIME_LIMIT_LINE],
    ['5xx', { kind: 'refused', status: 503, code: null, message: null, retryAfter: null }, lines.down],
    ['a 503 busy: busy, not down', { kind: 'refused', status: 503, code: 'busy', message: null, retryAfter: 2 }, CODE_LINES.busy],
    ['429', { kind: 'refused', status: 429, code: 'too_many_attempts', message: null, retryAfter: 600 }, lines.tooMany],
    ['its code', { kind: 'refused', status: 401, code: 'invalid', message: null, retryAfter: null }, 'Invalid email or password.'],
    ['another code: its fallback, never the table', { kind: 'refused', status: 403, code: 'not_approved', message: null, retryAfter: null }, lines.refused],
    ['not the service’s answer', { kind: 'notService', status: 200, body: 'html' }, NOT_SERVICE_LINE],
  ])('%s', (_name, failure, line) => {
    expect(failureLine(failure, lines)).toBe(line);
  });
});

test.each([
  [null, 'Too many tries — please wait a minute and try again.'],
  [0, 'Too many tries — please wait a minute and try again.'],
  [60, 'Too many tries — please wait a minute and try again.'],
  [61, 'Too many tries — please wait 2 minutes and try again.'],
  [900, 'Too many tries — please wait 15 minutes and try again.'],
])('a wait of %p s reads %p', (seconds, line) => {
  expect(tooManyTriesLine(seconds)).toBe(line);
});

/** Every refusal code written in the local service's source. */
function serviceCodes(): string[] {
  const root = path.join(__dirname, '../../server/src');
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      // The seed data holds option keys, not refusals.
      else if (entry.name.endsWith('.ts') && !entry.name.startsWith('seed')) files.push(full);
    }
  };
  walk(root);
  const codes = new Set<string>();
  const patterns = [
    /refus(?:al|e)\('([a-z0-9_]+)'\)/g,
    /\berror: '([a-z0-9_]+)'/g,
    /\bcode: '([a-z0-9_]+)'/g,
    /rateLimited\([^)]*'([a-z0-9_]+)'\)/g,
    /\? '([a-z0-9]+_[a-z0-9_]+)' : null/g,
  ];
  for (const file of files) {
    const source = fs.readFileSync(file, 'utf8');
    for (const pattern of patterns) for (const match of source.matchAll(pattern)) codes.add(match[1]);
    // Codes chosen by a rule: `return 'birth_date_invalid'` and unions of them.
    for (const match of source.matchAll(/return '([a-z0-9]+_[a-z0-9_]+|photoneeded|duplicate|invalid)'/g)) codes.add(match[1]);
    for (const match of source.matchAll(/error: ((?:'[a-z_]+'(?: \| )?)+)/g)) {
      for (const code of match[1].matchAll(/'([a-z_]+)'/g)) codes.add(code[1]);
    }
  }
  return [...codes].sort();
}

test('every code the service sends has a line of its own', () => {
  const codes = serviceCodes();
  // the scan finds the codes it must (it would find nothing if the patterns broke)
  expect(codes).toEqual(expect.arrayContaining(['not_approved', 'too_many_attempts', 'must_be_18', 'cap_reached', 'server_error']));
  expect(codes.filter((code) => !Object.hasOwn(CODE_LINES, code))).toEqual([]);
});

test('no line shows a code, a browser message or a raw body', () => {
  for (const line of Object.values(CODE_LINES)) {
    expect(line).not.toMatch(/\b[a-z]+_[a-z_]+\b|Failed to fetch|Unexpected token|network request|^network$|</i);
    expect(line).toMatch(/^[A-Z].*[.!?]$/);
  }
});
