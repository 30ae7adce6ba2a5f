import type { RoutePages } from '@/core/routes';

import { QuenlixChat } from './QuenlixChat';
import { QuenlixScreen } from './QuenlixScreen';

export { SupportPanel } from './SupportPanel';

/** The messaging routes' screens, loaded on demand (see ./screens for their headers and bars). */
export const messagingPages = {
  Quenlix: QuenlixScreen,
  Chat: QuenlixChat,
} satisfies RoutePages;
