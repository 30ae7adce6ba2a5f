import type { Envelope } from './api';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether the service's answer confirms an action. The envelope's `ok` holds for any 2xx that
 * is not `{ ok: false }`, so an HTML page with status 200 (a captive portal, a broken proxy), an
 * empty body or some other JSON would count as done. Confirmed is only a 2xx JSON object that
 * says `ok: true` or, when the action returns a record, carries that record (`carries`).
 */
export function isConfirmed(
  envelope: Pick<Envelope, 'ok' | 'data'>,
  carries?: (body: Record<string, unknown>) => boolean,
): boolean {
  const { ok, data } = envelope;
  if (!ok || !isRecord(data) || data.ok === false || 'raw' in data) return false;
  return carries ? carries(data) : data.ok === true;
}
