import type { GlobalErrorHandler } from './errorHookTypes';

let detach: (() => void) | null = null;

// The browser's equivalents of the native handler: uncaught errors and unhandled
// promise rejections. A second install replaces the first, as on phones.
export function setGlobalErrorHook(handler: GlobalErrorHandler): boolean {
  if (typeof window === 'undefined') return false;
  detach?.();
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    handler(event.error ?? event.message, true);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    handler(event.reason, false);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  detach = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
  return true;
}
