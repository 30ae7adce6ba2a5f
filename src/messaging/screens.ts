import type { RouteEntry } from '@/core/routes';
import { placeholderScreen } from '@/ui/Placeholder';

export const messagingScreens: RouteEntry[] = [
  { name: 'Quenlix', component: placeholderScreen('Quenlix'), header: 'none', bar: 'visitor' },
  { name: 'Chat', component: placeholderScreen('Chat'), header: { title: 'Quenlix' } },
];
