// The information pages other than the landing screen, fetched together the first time one of
// them is opened: shared parts (the frame, the link list, the star field's helpers) come once.
export {
  CompareBadooScreen,
  CompareBumbleScreen,
  CompareFacebookDatingScreen,
  CompareFeeldScreen,
  CompareMatchComScreen,
} from './compareScreens';
export { FaqScreen } from './FaqScreen';
export { HowItWorksScreen } from './HowItWorksScreen';
export { LevelsScreen } from './LevelsScreen';
export { PrivacyScreen } from './PrivacyScreen';
export { SafetyScreen } from './SafetyScreen';
export { TermsScreen } from './TermsScreen';
