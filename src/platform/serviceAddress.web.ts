import { LOCAL_SERVICE_URL } from './localService';

/**
 * The service's base address in the browser. A web export made without an address is served by the
 * service it talks to, so it calls the origin it was loaded from, whether that is reached as
 * localhost, 127.0.0.1 or a LAN address. The dev server (Metro, a debug build) is another origin,
 * so there the local service stays the default. An address built into the app always wins.
 */
export function serviceAddress(builtIn: string, debugBuild: boolean = __DEV__): string {
  if (builtIn) return builtIn;
  if (debugBuild || typeof window === 'undefined' || !window.location?.origin) return LOCAL_SERVICE_URL;
  return window.location.origin;
}
