import type { RouteEntry } from '@/core/routes';
import { placeholderScreen } from '@/ui/Placeholder';

export const connectionsScreens: RouteEntry[] = [
  { name: 'Contacts', component: placeholderScreen('Contacts'), header: 'none', bar: 'member', guarded: true },
  { name: 'Interview', component: placeholderScreen('Interview'), header: 'none' },
  { name: 'CompatibilityExample', component: placeholderScreen('CompatibilityExample'), header: 'none', bar: 'visitor' },
];
