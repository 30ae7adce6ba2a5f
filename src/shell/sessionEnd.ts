import { useSyncExternalStore } from 'react';

import type { RootStackParamList } from '@/core/routes';
import { onSessionChange, onSessionEnded } from '@/core/session';

export const SESSION_ENDED_LINE = 'Your session has ended. Please log in again.';

type ResettableNavigator = {
  isReady: () => boolean;
  reset: (state: { index: number; routes: { name: keyof RootStackParamList }[] }) => void;
};

// Whether the login screen owes the member the line: from the end of a session until the next
// session is stored (it stays true for as long: the member has not logged in again).
let noticeDue = false;
const noticeListeners = new Set<() => void>();

function setNotice(due: boolean) {
  if (noticeDue === due) return;
  noticeDue = due;
  noticeListeners.forEach((listener) => listener());
}

onSessionChange(() => setNotice(false));

/**
 * When the service has ended the session, the whole stack is replaced by the login screen (with
 * Home below it, where its back button leads), which shows the ended-session line. Returns the
 * function that stops listening.
 */
export function openLoginWhenSessionEnds(navigation: ResettableNavigator): () => void {
  return onSessionEnded(() => {
    setNotice(true);
    if (navigation.isReady()) navigation.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'Login' }] });
  });
}

function subscribe(listener: () => void): () => void {
  noticeListeners.add(listener);
  return () => {
    noticeListeners.delete(listener);
  };
}

const noticeShown = () => noticeDue;

/** For the login screen: whether to show the ended-session line. */
export function useSessionEndedNotice(): boolean {
  return useSyncExternalStore(subscribe, noticeShown, noticeShown);
}
