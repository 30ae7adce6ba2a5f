import type { RouteEntry } from '@/core/routes';

// The screens are in ./pages, loaded on demand.
export const connectionsScreens: RouteEntry[] = [
  { name: 'Contacts', header: 'none', bar: 'member', guarded: true },
  { name: 'Interview', header: 'none' },
  { name: 'CompatibilityExample', header: 'none', bar: 'visitor' },
];
