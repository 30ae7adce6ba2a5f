import { createElement } from 'react';

import type { RouteEntry } from '@/core/routes';
import { HeaderCloseButton } from '@/ui/HeaderCloseButton';

import { ApprovalGuideScreen } from './ApprovalGuideScreen';
import { ApprovalPendingRoute } from './ApprovalPendingRoute';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LinkDeviceScreen } from './LinkDeviceScreen';
import { ProfileScreen, SignupScreen } from './ProfileRoutes';
import { RegistrationGuideScreen } from './RegistrationGuideScreen';
import { SettingsScreen } from './SettingsScreen';

export const accountScreens: RouteEntry[] = [
  { name: 'Profile', component: ProfileScreen, header: 'none', bar: 'member', guarded: true },
  {
    name: 'Signup',
    component: SignupScreen,
    header: { title: 'Create Profile' },
    options: ({ navigation }) => ({
      // Back to the Login below, or Login in this screen's place: never a second one on top.
      headerLeft: () => createElement(HeaderCloseButton, { onPress: () => navigation.popTo('Login') }),
    }),
  },
  {
    name: 'ApprovalPending',
    component: ApprovalPendingRoute,
    header: { title: 'Waiting for Approval' },
    options: { headerBackVisible: false, headerLeft: () => null, gestureEnabled: false },
  },
  { name: 'ForgotPassword', component: ForgotPasswordScreen, header: { title: 'Forgot Password' } },
  { name: 'Settings', component: SettingsScreen, header: { title: 'Settings' } },
  { name: 'LinkDevice', component: LinkDeviceScreen, header: { title: 'Link Device' } },
  { name: 'ApprovalGuide', component: ApprovalGuideScreen, header: { info: 'Approval Guide' } },
  { name: 'RegistrationGuide', component: RegistrationGuideScreen, header: { info: 'Registration Guide' } },
];
