import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/core/routes';

import { ApprovalPendingScreen } from './ApprovalPendingScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'ApprovalPending'>;

/**
 * The route the login screen opens for a profile under review. Log Out returns to the Login
 * screen below it (or puts one in its place after a reload), never a second Login on top.
 */
export function ApprovalPendingRoute({ navigation }: Props) {
  return <ApprovalPendingScreen onLoggedOut={() => navigation.popTo('Login')} />;
}
