import type { RouteEntry } from '@/core/routes';

// The screens are in ./pages, loaded on demand.
export const messagingScreens: RouteEntry[] = [
  { name: 'Quenlix', header: 'none', bar: 'visitor' },
  // Given only the navigator's own inputs: no screen opens the chat with a conversation.
  { name: 'Chat', header: { title: 'Quenlix' } },
];
