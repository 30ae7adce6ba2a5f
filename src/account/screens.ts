import { createElement } from 'react';

import type { RouteEntry } from '@/core/routes';
import { HeaderCloseButton } from '@/ui/HeaderCloseButton';
import { placeholderScreen } from '@/ui/Placeholder';

import { ApprovalGuideScreen } from './ApprovalGuideScreen';
import { ApprovalPendingRoute } from './ApprovalPendingRoute';
import { RegistrationGuideScreen } from './RegistrationGuideScreen';

export const accountScreens: RouteEntry[] = [
  { name: 'Profile', component: placeholderScreen('Profile'), header: 'none', bar: 'member', guarded: true },
  {
    name: 'Signup',
    component: placeholderScreen('Signup'),
    header: { title: 'Create Profile' },
    options: ({ navigation }) => ({
      headerLeft: () => createElement(HeaderCloseButton, { onPress: () => navigation.navigate('Login') }),
    }),
  },
  {
    name: 'ApprovalPending',
    component: ApprovalPendingRoute,
    header: { title: 'Waiting for Approval' },
    options: { headerBackVisible: false, headerLeft: () => null, gestureEnabled: false },
  },
  { name: 'ForgotPassword', component: placeholderScreen('ForgotPassword'), header: { title: 'Forgot Password' } },
  { name: 'Settings', component: placeholderScreen('Settings'), header: { title: 'Settings' } },
  { name: 'ApprovalGuide', component: ApprovalGuideScreen, header: { info: 'Approval Guide' } },
  { name: 'RegistrationGuide', component: RegistrationGuideScreen, header: { info: 'Registration Guide' } },
];
