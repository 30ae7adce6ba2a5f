import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';

import type { NotificationsFacility, PermissionState } from './notificationTypes';

export type { PermissionState } from './notificationTypes';

const toState = (status: string): PermissionState =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';

export const notifications: NotificationsFacility = {
  installForegroundRule() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  async ensureDefaultChannel() {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'General',
      importance: AndroidImportance.HIGH,
      sound: 'default',
    });
  },
  async getPermission() {
    return toState((await Notifications.getPermissionsAsync()).status);
  },
  async requestPermission() {
    return toState((await Notifications.requestPermissionsAsync()).status);
  },
  async getPushToken(projectId) {
    const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    return token.data || null;
  },
};
