import type { RoutePages } from '@/core/routes';

import { ApprovalGuideScreen } from './ApprovalGuideScreen';
import { ApprovalPendingRoute } from './ApprovalPendingRoute';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { NewPasswordScreen } from './NewPasswordScreen';
import { LinkDeviceScreen } from './LinkDeviceScreen';
import { ProfileScreen, SignupScreen } from './ProfileRoutes';
import { RegistrationGuideScreen } from './RegistrationGuideScreen';
import { SettingsScreen } from './SettingsScreen';
import { VerifyEmailScreen } from './VerifyEmailScreen';

/** The account routes' screens, loaded on demand (see ./screens for their headers and bars). */
export const accountPages = {
  Profile: ProfileScreen,
  Signup: SignupScreen,
  ApprovalPending: ApprovalPendingRoute,
  ForgotPassword: ForgotPasswordScreen,
  Settings: SettingsScreen,
  LinkDevice: LinkDeviceScreen,
  VerifyEmail: VerifyEmailScreen,
  NewPassword: NewPasswordScreen,
  ApprovalGuide: ApprovalGuideScreen,
  RegistrationGuide: RegistrationGuideScreen,
} satisfies RoutePages;
