import type { RoutePages } from '@/core/routes';

import { ApprovalGuideScreen } from './ApprovalGuideScreen';
import { ApprovalPendingRoute } from './ApprovalPendingRoute';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LinkDeviceScreen } from './LinkDeviceScreen';
import { ProfileScreen, SignupScreen } from './ProfileRoutes';
import { RegistrationGuideScreen } from './RegistrationGuideScreen';
import { SettingsScreen } from './SettingsScreen';

/** The account routes' screens, loaded on demand (see ./screens for their headers and bars). */
export const accountPages = {
  Profile: ProfileScreen,
  Signup: SignupScreen,
  ApprovalPending: ApprovalPendingRoute,
  ForgotPassword: ForgotPasswordScreen,
  Settings: SettingsScreen,
  LinkDevice: LinkDeviceScreen,
  ApprovalGuide: ApprovalGuideScreen,
  RegistrationGuide: RegistrationGuideScreen,
} satisfies RoutePages;
