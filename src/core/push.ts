import { notifications } from '@/platform/notifications';
import { playOnce } from '@/platform/sound';

import { API_URL, config } from './config';
import { endpoints } from './endpoints';
import { endSession, getToken, sessionGone } from './session';

let registered = false;
let foregroundRuleInstalled = false;

export function installForegroundNotificationRule(): void {
  if (foregroundRuleInstalled) return;
  foregroundRuleInstalled = true;
  try {
    notifications.installForegroundRule();
  } catch (error) {
    console.warn('[push] foreground rule not installed:', error);
  }
}

/** Registers this device for push once per run; silent towards the member. */
export async function registerForPush(): Promise<void> {
  if (registered) return;
  try {
    await notifications.ensureDefaultChannel();
    let permission = await notifications.getPermission();
    if (permission !== 'granted') permission = await notifications.requestPermission();
    if (permission !== 'granted') return;
    const pushToken = await notifications.getPushToken(config.pushProjectId);
    if (!pushToken) return;
    const session = await getToken();
    if (!session) return;
    const response = await fetch(API_URL + endpoints.pushToken.path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session}` },
      body: JSON.stringify({ token: pushToken, platform: 'android', app: 'tvm' }),
    });
    if (response.status === 401 && (await endSession(session))) return sessionGone();
    // Any answer counts: only a request that could not be sent is tried again.
    registered = true;
  } catch (error) {
    console.warn('[push] registration failed:', error);
  }
}

const SOUNDS = {
  blip: require('../../assets/sounds/message-blip.wav'),
  approved: require('../../assets/sounds/approved-tone.wav'),
} as const;

export type SoundName = keyof typeof SOUNDS;

/** Plays a sound once; each call gets its own player, released when it finishes. */
export function playSound(name: SoundName): void {
  try {
    const source = SOUNDS[name];
    if (source === undefined) return;
    playOnce(source);
  } catch {
    // no audio device, or a name that is not in the table: nothing to play
  }
}
