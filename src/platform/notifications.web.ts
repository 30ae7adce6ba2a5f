import type { NotificationsFacility } from './notificationTypes';

export type { PermissionState } from './notificationTypes';

// The browser build has no push service of the app's own, so it never asks the visitor
// for a permission it could not use: registration stops where the push token is asked for.
export const notifications: NotificationsFacility = {
  installForegroundRule() {},
  async ensureDefaultChannel() {},
  async getPermission() {
    return 'granted';
  },
  async requestPermission() {
    return 'granted';
  },
  async getPushToken() {
    return null;
  },
};
