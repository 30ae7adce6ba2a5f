import type { RouteEntry } from '@/core/routes';

import { QuenlixChat } from './QuenlixChat';
import { QuenlixScreen } from './QuenlixScreen';

export const messagingScreens: RouteEntry[] = [
  { name: 'Quenlix', component: QuenlixScreen, header: 'none', bar: 'visitor' },
  // Given only the navigator's own inputs: no screen opens the chat with a conversation.
  { name: 'Chat', component: QuenlixChat, header: { title: 'Quenlix' } },
];
