import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/core/routes';

import { ProfileScreen as ProfileForm } from './ProfileScreen';

/** The route "Profile": the form in edit mode. */
export function ProfileScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Profile'>) {
  return <ProfileForm navigation={navigation} />;
}

/** The route "Signup": the form in create mode, which goes on in edit mode once the account exists. */
export function SignupScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Signup'>) {
  return <ProfileForm navigation={navigation} create />;
}
