import { API_URL } from './config';
import { endpoints } from './endpoints';

export const MLOG_MAX_CHARS = 2000;

/** Sends one client-log line without waiting; never fails towards its caller. */
export function mlog(tag: string, message: unknown): void {
  try {
    const record = {
      ts: Date.now(),
      platform: 'android',
      release: 'prod',
      tag,
      msg: String(message).slice(0, MLOG_MAX_CHARS),
    };
    fetch(API_URL + endpoints.clientLog.path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
    }).catch(() => {});
  } catch {
    // logging must never disturb the caller
  }
}
