import type { RouteEntry } from '@/core/routes';

import { BrowseScreen } from './browse/BrowseScreen';
import { ContactScreen } from './ContactScreen';
import { MatchesScreen } from './matches/MatchesScreen';

export const directoryScreens: RouteEntry[] = [
  { name: 'Browse', component: BrowseScreen, header: 'none', bar: 'member', guarded: true },
  { name: 'Matches', component: MatchesScreen, header: 'none', bar: 'member', guarded: true },
  { name: 'Contact', component: ContactScreen, header: { info: 'Contact Profile' } },
];
