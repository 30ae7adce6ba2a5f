import type { RoutePages } from '@/core/routes';

import {
  CompareBadooScreen,
  CompareBumbleScreen,
  CompareFacebookDatingScreen,
  CompareFeeldScreen,
  CompareMatchComScreen,
} from './compareScreens';
import { FaqScreen } from './FaqScreen';
import { HowItWorksScreen } from './HowItWorksScreen';
import { LevelsScreen } from './LevelsScreen';
import { PrivacyScreen } from './PrivacyScreen';
import { SafetyScreen } from './SafetyScreen';
import { TermsScreen } from './TermsScreen';

/** The information pages other than the landing screen, loaded on demand (see ./screens for their headers). */
export const infoPages = {
  HowItWorks: HowItWorksScreen,
  Faq: FaqScreen,
  Levels: LevelsScreen,
  Safety: SafetyScreen,
  Privacy: PrivacyScreen,
  Terms: TermsScreen,
  CompareMatchCom: CompareMatchComScreen,
  CompareBumble: CompareBumbleScreen,
  CompareFacebookDating: CompareFacebookDatingScreen,
  CompareFeeld: CompareFeeldScreen,
  CompareBadoo: CompareBadooScreen,
} satisfies RoutePages;
