import type { RoutePages } from '@/core/routes';

import { CompatibilityExampleScreen } from './CompatibilityExampleScreen';
import { ContactsScreen } from './ContactsScreen';
import { InterviewScreen } from './InterviewScreen';

/** The connections routes' screens, loaded on demand (see ./screens for their headers and bars). */
export const connectionsPages = {
  Contacts: ContactsScreen,
  Interview: InterviewScreen,
  CompatibilityExample: CompatibilityExampleScreen,
} satisfies RoutePages;
