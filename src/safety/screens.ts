import type { RouteEntry } from '@/core/routes';

import { BlockedMembersScreen } from './BlockedMembersScreen';
import { ReportScreen } from './ReportScreen';

export const safetyScreens: RouteEntry[] = [
  { name: 'Report', component: ReportScreen, header: { title: 'Report' } },
  { name: 'BlockedMembers', component: BlockedMembersScreen, header: { title: 'Blocked Members' } },
];
