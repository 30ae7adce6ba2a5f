import type { RouteEntry } from '@/core/routes';

// The screens are in ./pages, loaded on demand.
export const safetyScreens: RouteEntry[] = [
  { name: 'Report', header: { title: 'Report' } },
  { name: 'BlockedMembers', header: { title: 'Blocked Members' } },
];
