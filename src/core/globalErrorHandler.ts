import { showDialog } from '@/platform/dialogs';
import { setGlobalErrorHook } from '@/platform/errorHook';

import { mlog } from './mlog';

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return message ? String(message) : String(error);
}

export function globalErrorLine(error: unknown, isFatal: boolean | undefined): string {
  const stack = (error as { stack?: unknown } | null)?.stack;
  const head = typeof stack === 'string' ? stack.slice(0, 1500) : '';
  return `isFatal=${isFatal} msg=${messageOf(error)}\nSTACK: ${head}`;
}

/** Reports every uncaught error and keeps the app running. */
export function installGlobalErrorHandler(): void {
  setGlobalErrorHook((error, isFatal) => {
    mlog('global-error', globalErrorLine(error, isFatal));
    showDialog('App error', messageOf(error), [{ text: 'OK' }]);
  });
}
