import type { RouteEntry } from '@/core/routes';
import { placeholderScreen } from '@/ui/Placeholder';

import { CompatibilityExampleScreen } from './CompatibilityExampleScreen';

export const connectionsScreens: RouteEntry[] = [
  { name: 'Contacts', component: placeholderScreen('Contacts'), header: 'none', bar: 'member', guarded: true },
  { name: 'Interview', component: placeholderScreen('Interview'), header: 'none' },
  { name: 'CompatibilityExample', component: CompatibilityExampleScreen, header: 'none', bar: 'visitor' },
];
