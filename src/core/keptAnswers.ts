import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Query, QueryKey } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { withPersist } from './later';
import type { PersistModule } from './laterTypes';
import { queryClient } from './queryClient';

/**
 * The last good answers of the member's screens, kept on the device (AsyncStorage: local storage
 * in the browser) under the member's id, so that after a restart without a connection each screen
 * shows what it showed last, with its notice. Only the member screens' reads are kept, for at
 * most 7 days; never the token, a password or a session check. Every log-in and log-out stops
 * keeping first, and `forgetAccount` removes all of it.
 */
export const KEPT_ANSWERS_PREFIX = 'tovimera.kept.';
export const KEPT_ANSWERS_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The first part of the keys of the reads kept: the member screens (Dashboard, Browse, Matches,
 * Contacts, FAQ, Profile, Settings), with every read a screen needs to ask its kept question again:
 * Browse's lists are keyed by the filters seeded from the account record (`directory`), and
 * Contacts shows the waiting messages beside the contacts (`contactFlags`).
 */
const KEPT_READS: ReadonlySet<string> = new Set([
  'dashboard',
  'browse',
  'directory',
  'matches',
  'contacts',
  'contactFlags',
  'faq',
  'profile',
  'settings',
  'emailAlerts',
]);
/** Reads under a kept name that are no screen's data (whether a token is stored). */
const NEVER_KEPT: ReadonlySet<string> = new Set([JSON.stringify(['dashboard', 'session'])]);

export function isKeptRead(queryKey: QueryKey): boolean {
  return typeof queryKey[0] === 'string' && KEPT_READS.has(queryKey[0]) && !NEVER_KEPT.has(JSON.stringify(queryKey));
}

const dehydrateOptions = {
  // The last good answer, also when a later read failed (it is what the screen still shows).
  shouldDehydrateQuery: (query: Query) => query.state.data !== undefined && isKeptRead(query.queryKey),
};

/** What is written: each answer as a good one (a failure, or a read under way, is not kept). */
function serialize(client: PersistedClient): string {
  const queries = client.clientState.queries.map((query) => ({
    queryKey: query.queryKey,
    queryHash: query.queryHash,
    state: {
      ...query.state,
      status: 'success' as const,
      fetchStatus: 'idle' as const,
      error: null,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      errorUpdatedAt: 0,
    },
  }));
  return JSON.stringify({ ...client, clientState: { mutations: [], queries } });
}

let active: { key: string; stop: () => void } | null = null;

// A write throttled from before a log-out (or for another member) never lands.
const storage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: async (key: string, value: string) => {
    if (active?.key === key) await AsyncStorage.setItem(key, value);
  },
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};

function persisterFor({ createAsyncStoragePersister }: PersistModule, memberId: number) {
  return createAsyncStoragePersister({ storage, key: KEPT_ANSWERS_PREFIX + memberId, throttleTime: 500, serialize });
}

/** Puts back what was kept for this member (older than 7 days, or another member's: nothing). */
export async function restoreKeptAnswers(memberId: number): Promise<void> {
  try {
    // The persister's code is fetched first in the browser (a member who starts logged in waits for it).
    const persist = await new Promise<PersistModule>((resolve, reject) => withPersist(resolve, reject));
    await persist.persistQueryClientRestore({
      queryClient,
      persister: persisterFor(persist, memberId),
      maxAge: KEPT_ANSWERS_MAX_AGE_MS,
      buster: `member-${memberId}`,
    });
  } catch (error) {
    console.warn('[kept] restoring the kept answers failed:', error);
  }
}

/** From now on the member's screens' answers are kept under this member's id (null: none are kept). */
export function keepAnswersFor(memberId: number | null): void {
  stopKeeping();
  if (memberId === null) return;
  const keeping = { key: KEPT_ANSWERS_PREFIX + memberId, stop: () => undefined as void };
  active = keeping;
  withPersist((persist) => {
    // Stopped, or another member's, before the persister's code was there: nothing to keep.
    if (active !== keeping) return;
    keeping.stop = persist.persistQueryClientSubscribe({
      queryClient,
      persister: persisterFor(persist, memberId),
      buster: `member-${memberId}`,
      dehydrateOptions,
    });
  });
}

export function stopKeeping(): void {
  active?.stop();
  active = null;
}

/** Stops keeping and removes every member's kept answers from the device. */
export async function forgetKeptAnswers(): Promise<void> {
  stopKeeping();
  try {
    const keys = await AsyncStorage.getAllKeys();
    const kept = keys.filter((key) => key.startsWith(KEPT_ANSWERS_PREFIX));
    if (kept.length > 0) await AsyncStorage.multiRemove(kept);
  } catch (error) {
    console.warn('[kept] removing the kept answers failed:', error);
  }
}
