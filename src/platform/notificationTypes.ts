export type PermissionState = 'granted' | 'denied' | 'undetermined';

export type NotificationsFacility = {
  /** Shows notifications that arrive while the app is open as a banner with sound, no badge change. */
  installForegroundRule(): void;
  ensureDefaultChannel(): Promise<void>;
  getPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** The device's push token from the platform's push service, or null without one. */
  getPushToken(projectId?: string): Promise<string | null>;
};
