import { LOCAL_SERVICE_URL } from './localService';

/** The service's base address on a phone: the one built into the app, else the local service. */
export function serviceAddress(builtIn: string): string {
  return builtIn || LOCAL_SERVICE_URL;
}
