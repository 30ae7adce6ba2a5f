import type { RouteEntry } from '@/core/routes';

import { CompatibilityExampleScreen } from './CompatibilityExampleScreen';
import { ContactsScreen } from './ContactsScreen';
import { InterviewScreen } from './InterviewScreen';

export const connectionsScreens: RouteEntry[] = [
  { name: 'Contacts', component: ContactsScreen, header: 'none', bar: 'member', guarded: true },
  { name: 'Interview', component: InterviewScreen, header: 'none' },
  { name: 'CompatibilityExample', component: CompatibilityExampleScreen, header: 'none', bar: 'visitor' },
];
