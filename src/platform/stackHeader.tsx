import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// Phones draw the platform's own navigation header.
export const stackHeader: NativeStackNavigationOptions['header'] = undefined;
