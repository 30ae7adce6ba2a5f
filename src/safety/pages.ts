import type { RoutePages } from '@/core/routes';

import { BlockedMembersScreen } from './BlockedMembersScreen';
import { ReportScreen } from './ReportScreen';

/** The safety routes' screens, loaded on demand (see ./screens for their headers). */
export const safetyPages = {
  Report: ReportScreen,
  BlockedMembers: BlockedMembersScreen,
} satisfies RoutePages;
