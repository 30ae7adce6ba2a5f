import type { RouteEntry } from '@/core/routes';

// The screens are in ./pages, loaded on demand.
export const directoryScreens: RouteEntry[] = [
  { name: 'Browse', header: 'none', bar: 'member', guarded: true },
  { name: 'Matches', header: 'none', bar: 'member', guarded: true },
  { name: 'Contact', header: { info: 'Contact Profile' } },
];
