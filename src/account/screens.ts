import { createElement } from 'react';

import type { RouteEntry } from '@/core/routes';
import { HeaderCloseButton } from '@/ui/HeaderCloseButton';

// The screens are in ./pages, loaded on demand.
export const accountScreens: RouteEntry[] = [
  { name: 'Profile', header: 'none', bar: 'member', guarded: true },
  {
    name: 'Signup',
    header: { title: 'Create Profile' },
    options: ({ navigation }) => ({
      headerLeft: () => createElement(HeaderCloseButton, { onPress: () => navigation.navigate('Login') }),
    }),
  },
  {
    name: 'ApprovalPending',
    header: { title: 'Waiting for Approval' },
    options: { headerBackVisible: false, headerLeft: () => null, gestureEnabled: false },
  },
  { name: 'ForgotPassword', header: { title: 'Forgot Password' } },
  { name: 'Settings', header: { title: 'Settings' } },
  { name: 'ApprovalGuide', header: { info: 'Approval Guide' } },
  { name: 'RegistrationGuide', header: { info: 'Registration Guide' } },
];
