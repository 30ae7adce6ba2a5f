import { createElement } from 'react';

import type { RouteEntry } from '@/core/routes';
import { HeaderBackButton } from '@/ui/HeaderBackButton';
import { HeaderCloseButton } from '@/ui/HeaderCloseButton';

// The screens are in ./pages, loaded on demand.
export const accountScreens: RouteEntry[] = [
  { name: 'Profile', header: 'none', bar: 'member', guarded: true },
  {
    name: 'Signup',
    header: { title: 'Create Profile' },
    options: ({ navigation }) => ({
      // Back to the Login below, or Login in this screen's place: never a second one on top.
      headerLeft: () => createElement(HeaderCloseButton, { onPress: () => navigation.popTo('Login') }),
    }),
  },
  {
    name: 'ApprovalPending',
    header: { title: 'Waiting for Approval' },
    options: { headerBackVisible: false, headerLeft: () => null, gestureEnabled: false },
  },
  { name: 'ForgotPassword', header: { title: 'Forgot Password' } },
  {
    name: 'Settings',
    header: { title: 'Settings' },
    options: ({ navigation }) => ({
      // Opened by its address there is nothing below: back leads to the Dashboard it is reached from.
      headerLeft: navigation.canGoBack()
        ? undefined
        : () => createElement(HeaderBackButton, { label: 'Back to Dashboard', onPress: () => navigation.navigate('Dashboard') }),
    }),
  },
  { name: 'LinkDevice', header: { title: 'Link Device' } },
  // The service's own addresses of the e-mailed links, so the installed app opens them.
  { name: 'VerifyEmail', header: { title: 'Verify Email' }, path: 'account/verify-email' },
  { name: 'NewPassword', header: { title: 'New Password' }, path: 'account/new-password' },
  { name: 'ApprovalGuide', header: { info: 'Approval Guide' } },
  { name: 'RegistrationGuide', header: { info: 'Registration Guide' } },
];
