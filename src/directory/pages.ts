import type { RoutePages } from '@/core/routes';

import { BrowseScreen } from './browse/BrowseScreen';
import { ContactScreen } from './ContactScreen';
import { MatchesScreen } from './matches/MatchesScreen';

/** The directory routes' screens, loaded on demand (see ./screens for their headers and bars). */
export const directoryPages = {
  Browse: BrowseScreen,
  Matches: MatchesScreen,
  Contact: ContactScreen,
} satisfies RoutePages;
