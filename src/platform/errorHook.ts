import type { GlobalErrorHandler } from './errorHookTypes';

type ErrorUtilsShape = { setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void };

// Replaces React Native's process-wide handler for uncaught JavaScript errors.
// Returns false when the platform offers none.
export function setGlobalErrorHook(handler: GlobalErrorHandler): boolean {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (!errorUtils?.setGlobalHandler) return false;
  errorUtils.setGlobalHandler((error, isFatal) => handler(error, isFatal));
  return true;
}
