import { isCancelled, type Envelope, type NoAnswer } from './api';
import { reportAnswered } from './online';

/**
 * What became of one request, decided here and nowhere else:
 * - `confirmed`: the service's JSON, read into the record the caller asked for;
 * - `refused`: the service (or something in front of it) said no: a status other than 2xx, or
 *   `{ ok: false }`; `code` and `message` are the refusal's `error` and `message` when it sent them;
 * - `notService`: a 2xx that is not the service's answer: an HTML page (a captive portal, a broken
 *   proxy), an empty body or `null`, or JSON of another shape;
 * - `noAnswer`: nothing came back: offline, the time limit, or an answer that broke off; or an
 *   action was not sent at all because the app is offline (`notSent`).

 */
export type Outcome<T> =
  | { kind: 'confirmed'; status: number; data: T }
  | { kind: 'refused'; status: number; code: string | null; message: string | null; retryAfter: number | null }
  | { kind: 'notService'; status: number; body: 'html' | 'empty' | 'shape' }
  | { kind: 'noAnswer'; reason: NoAnswer };

export type Failure = Exclude<Outcome<unknown>, { kind: 'confirmed' }>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOr = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The outcome of `envelope`. `read` turns the service's JSON into the caller's record and gives
 * null when the JSON is not of that shape; without it, an action is confirmed by `{ ok: true }`.
 */
export function outcomeOf<T = true>(
  envelope: Envelope,
  read: (body: Record<string, unknown>) => T | null = (body) => (body.ok === true ? (true as T) : null),
): Outcome<T> {
  const { status, data } = envelope;
  if (status === 0) return { kind: 'noAnswer', reason: envelope.noAnswer ?? 'offline' };
  const success = (status >= 200 && status <= 299) || (status === 304 && envelope.ok);
  if (!success || (isRecord(data) && data.ok === false)) {
    const body = isRecord(data) && !('raw' in data) ? data : {};
    return {
      kind: 'refused',
      status,
      code: textOr(body.error),
      message: textOr(body.message),
      retryAfter: envelope.retryAfter ?? null,
    };
  }
  if (data === null || data === undefined) return { kind: 'notService', status, body: 'empty' };
  if (isRecord(data) && 'raw' in data && Object.keys(data).length === 1) return { kind: 'notService', status, body: 'html' };
  const record = isRecord(data) ? read(data) : null;
  return record === null ? { kind: 'notService', status, body: 'shape' } : { kind: 'confirmed', status, data: record };
}

/**
 * The outcome of a request still under way: as `outcomeOf`, and a call that fails altogether (an
 * answer that broke off while it was read) is no answer. A request its caller gave up on (a
 * query's cancel) still rejects, so that nothing of it reaches the screen.
 */
export async function requestOutcome<T = true>(
  request: Promise<Envelope>,
  read?: (body: Record<string, unknown>) => T | null,
): Promise<Outcome<T>> {
  let envelope: Envelope;
  try {
    envelope = await request;
  } catch (error) {
    if (isCancelled(error)) throw error;
    // An answer that broke off: no answer came (see `core/online.ts`).
    reportAnswered(false);
    return { kind: 'noAnswer', reason: 'dropped' };
  }
  return outcomeOf(envelope, read);
}

/**
 * A failed outcome as something a query function throws: TanStack Query then keeps the last good
 * data and hands the screen this as its `error`.
 */
export class RequestFailure extends Error {
  constructor(readonly failure: Failure) {
    super(`request failed: ${failure.kind}`);
    this.name = 'RequestFailure';
  }
}

/** The record of a confirmed outcome; any other outcome is thrown as a `RequestFailure`. */
export function confirmedOrThrow<T>(outcome: Outcome<T>): T {
  if (outcome.kind === 'confirmed') return outcome.data;
  throw new RequestFailure(outcome);
}

/** The failure a query or mutation ended with: its outcome when it was a request's, else no answer. */
export function failureOf(error: unknown): Failure | null {
  if (error === null || error === undefined) return null;
  if (error instanceof RequestFailure) return error.failure;
  return { kind: 'noAnswer', reason: 'dropped' };
}
