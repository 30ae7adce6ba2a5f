import { Alert } from 'react-native';

import type { ShowDialog } from './dialogTypes';

export type { DialogButton, ShowDialog } from './dialogTypes';

export const showDialog: ShowDialog = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

// Native dialogs are drawn by the platform; nothing to mount.
export function DialogHost() {
  return null;
}
