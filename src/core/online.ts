import type { NetInfoState } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

import { withNetInfo } from './later';

/**
 * Whether the app counts as online, for the query client (`onlineManager`) and everything that
 * asks `isOnline()`: the device says it has a connection (NetInfo; in the browser the page's
 * online state), and the last request did not go unanswered. A request with no answer at all
 * (it could not be sent, the time limit passed, the answer broke off) counts as offline until the
 * next request that gets an answer.
 */
let connected = true;
let unanswered = false;

function update() {
  onlineManager.setOnline(connected && !unanswered);
}

/** Told by the one place outcomes are typed: whether a request got an answer (any status) or none. */
export function reportAnswered(answered: boolean): void {
  if (unanswered !== answered) return;
  unanswered = !answered;
  update();
}

export function isOnline(): boolean {
  return onlineManager.isOnline();
}

/**
 * Whether the device has a connection. An action that needs the service is held back only when
 * it has none: after a request that went unanswered the member's next action is still sent, as
 * it is also how the app learns that the service answers again.
 */
export function deviceConnected(): boolean {
  return connected;
}

function connectedIn(state: NetInfoState): boolean {
  // Unknown (null) counts as connected: the requests themselves will tell.
  return state.isConnected !== false;
}

// NetInfo is set up when the app first asks for the online state (the first screen's first frame
// does not wait for it in the browser). Only the device's connection is asked: NetInfo's own
// reachability check would call an outside address; whether the service answers is learnt from
// the app's own requests.
let configured = false;

onlineManager.setEventListener(() => {
  let stop: (() => void) | null = null;
  let stopped = false;
  withNetInfo((NetInfo) => {
    if (stopped) return;
    if (!configured) NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
    stop = NetInfo.addEventListener((state) => {
      const now = connectedIn(state);
      // A connection that comes back is a new one: what went unanswered before says nothing of it.
      if (now && !connected) unanswered = false;
      connected = now;
      update();
    });
  });
  return () => {
    stopped = true;
    stop?.();
  };
});

/** For tests: online again, nothing unanswered. */
export function resetOnlineState(): void {
  connected = true;
  unanswered = false;
  update();
}
