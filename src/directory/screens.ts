import type { RouteEntry } from '@/core/routes';
import { placeholderScreen } from '@/ui/Placeholder';

import { BrowseScreen } from './browse/BrowseScreen';

export const directoryScreens: RouteEntry[] = [
  { name: 'Browse', component: BrowseScreen, header: 'none', bar: 'member', guarded: true },
  { name: 'Matches', component: placeholderScreen('Matches'), header: 'none', bar: 'member', guarded: true },
  { name: 'Contact', component: placeholderScreen('Contact'), header: { info: 'Contact Profile' } },
];
