import { NavigationContext, useFocusEffect } from '@react-navigation/native';
import { hashKey, onlineManager, useMutation, useMutationState, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { isCancelled } from '@/core/api';
import { failureOf, type Failure } from '@/core/outcome';

import { couldNotRefreshLine } from './clockTime';

/** What a screen draws from one read. */
export type Read<T> = {
  /** The last good answer for this key (kept after a later read failed), or undefined before one. */
  data: T | undefined;
  /** The failure of the last read for this key, or null when it was good (or none ran yet). */
  failure: Failure | null;
  /** The first read for this key runs and there is nothing to show yet. */
  loading: boolean;
  /** A read runs (the first or a later one). */
  fetching: boolean;
  /** When the data shown was read. */
  updatedAt: Date | null;
  /** Reads again now (nothing while the read is not enabled); an older read still running for this key is given up, its answer never shown. */
  refetch: () => Promise<void>;
};

type ReadOptions<T> = {
  /** Everything the read asks (member, level, page, filters, ids): an answer lands only under its own key. */
  queryKey: QueryKey;
  /** The read; it passes `signal` to `api`, and throws a `RequestFailure` for any outcome but confirmed. */
  queryFn: (signal: AbortSignal) => Promise<T>;
  /** False: no read runs (nothing to ask yet). */
  enabled?: boolean;
  /** How long the answer is kept once no screen shows it (kept while the app runs unless given). */
  gcTime?: number;
  /**
   * Called with each good answer of a read this screen ran, once, when it answers under the key
   * the screen asks now and the screen is still there: what a screen takes from an answer into
   * state of its own (filters seeded from the account, a note to edit). Never for an older key
   * or a read given up for a newer one.
   */
  onAnswer?: (data: T) => void;
  /** As `onAnswer`, for a read that failed: a screen whose text reports a failed read in an alert. */
  onFailure?: (failure: Failure) => void;
};

/**
 * A read that runs the way a screen's reads run: one request every time the screen gains focus
 * and whenever the key changes while it is focused, and one for each `refetch` (pull, Refresh,
 * Try Again, after an action). The query client sends nothing of its own, so the request count is
 * the screen's. A read for an older key, or an older read for this key, never reaches the screen.
 */
export function useFocusQuery<T>(options: ReadOptions<T>): Read<T> {
  const { asking, ...read } = useRead(options, 'asked');
  const { enabled = true } = options;
  const key = hashKey(options.queryKey);
  const { refetch } = read;
  useFocusEffect(
    useCallback(() => {
      if (enabled) void refetch();
      // A new key is a new question: it is asked at once while the screen is focused.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key, enabled]),
  );
  useReadOnReconnect(refetch, asking, options.queryKey, enabled);
  return read;
}

/**
 * A read that runs once when the screen is created (and whenever the key changes), and on each
 * `refetch`, for a screen whose read is not repeated on focus. Otherwise as `useFocusQuery`.
 */
export function useMountQuery<T>(options: ReadOptions<T>): Read<T> {
  const { asking, ...read } = useRead(options, 'mount');
  useReadOnReconnect(read.refetch, asking, options.queryKey, options.enabled ?? true);
  return read;
}

/**
 * The connection is back: the screen in front reads again (the one read the app makes on a
 * reconnect; the query client makes none). A read that is running already is the one that
 * answered, so it is not sent twice.
 */
function useReadOnReconnect(refetch: () => Promise<void>, asking: () => boolean, queryKey: QueryKey, enabled: boolean): void {
  const client = useQueryClient();
  const navigation = useContext(NavigationContext);
  const latest = useRef({ refetch, asking, queryKey });
  latest.current = { refetch, asking, queryKey };
  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (!online || !enabled || !(navigation?.isFocused() ?? true)) return;
        if (latest.current.asking() || client.isFetching({ queryKey: latest.current.queryKey, exact: true }) > 0) return;
        void latest.current.refetch();
      }),
    [client, enabled, navigation],
  );
}

/**
 * A read that runs only on `refetch`: a panel's page read when it is chosen, a timed read. It needs
 * no screen around it. Otherwise as `useFocusQuery`.
 */
export function useAskedQuery<T>(options: ReadOptions<T>): Read<T> {
  const { asking: _asking, ...read } = useRead(options, 'asked');
  return read;
}

function useRead<T>(
  { queryKey, queryFn, enabled = true, gcTime, onAnswer, onFailure }: ReadOptions<T>,
  when: 'mount' | 'asked',
): Read<T> & { asking: () => boolean } {
  const client = useQueryClient();
  const key = hashKey(queryKey);
  const latest = useRef({ queryFn, onAnswer, onFailure, key, queryKey, enabled });
  latest.current = { queryFn, onAnswer, onFailure, key, queryKey, enabled };
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The library never starts this read itself: `enabled: false` leaves every request to the screen.
  const query = useQuery<T>({
    queryKey,
    queryFn: async ({ signal, queryKey: asked }) => {
      // An answer is the screen's only while it asks this key, and only if no newer read gave it up.
      const stillAsked = () => !signal.aborted && mounted.current && latest.current.enabled && latest.current.key === hashKey(asked);
      let data: T;
      try {
        data = await latest.current.queryFn(signal);
      } catch (error) {
        const failure = failureOf(error);
        if (failure && !isCancelled(error) && stillAsked()) latest.current.onFailure?.(failure);
        throw error;
      }
      if (stillAsked()) latest.current.onAnswer?.(data);
      return data;
    },
    enabled: false,
    ...(gcTime === undefined ? {} : { gcTime }),
  });
  const refetchLatest = useRef(query.refetch);
  refetchLatest.current = query.refetch;
  // A read while one runs is a request of its own: the running one is given up (its answer is
  // never shown) rather than the new one merged into it, which the library does before any data.
  // Reads asked for in the same moment start one after the other, so that each finds the one
  // before it running and gives it up (two that both gave up nothing would be merged into one).
  const started = useRef<Promise<unknown>>(Promise.resolve());
  // Reads asked for whose fetch is not under way yet.
  const queued = useRef(0);
  const asking = useCallback(() => queued.current > 0, []);
  const refetch = useCallback(async () => {
    if (!latest.current.enabled) return;
    queued.current += 1;
    const start = started.current.then(async () => {
      try {
        await client.cancelQueries({ queryKey: latest.current.queryKey, exact: true });
        // The fetch is under way once refetch returns its promise.
        return { done: refetchLatest.current() };
      } finally {
        queued.current -= 1;
      }
    });
    started.current = start.catch(() => undefined);
    const { done } = await start;
    await done;
  }, [client]);

  useEffect(() => {
    if (enabled && when === 'mount') void refetch();
  }, [key, enabled, when, refetch]);

  return {
    data: query.data,
    failure: query.isError ? failureOf(query.error) : null,
    // Nothing to show and no failure: a read runs, or is about to (the screen asks as it appears).
    loading: query.data === undefined && !query.isError && (query.isFetching || enabled),
    fetching: query.isFetching,
    updatedAt: query.dataUpdatedAt > 0 ? new Date(query.dataUpdatedAt) : null,
    refetch,
    asking,
  };
}

/**
 * Puts a confirmed action's result into what the cache holds for every read whose key begins with
 * `queryKey` (a like on the card of every list that holds it), without touching when each was
 * read or whether its last read failed: a notice over kept data stays true. `change` gives back
 * the same objects for what it leaves alone, so only the changed rows draw again.
 */
export function usePatchReads() {
  const client = useQueryClient();
  return useCallback(
    <T,>(queryKey: QueryKey, change: (data: T) => T) => {
      for (const query of client.getQueryCache().findAll({ queryKey })) {
        const data = query.state.data as T | undefined;
        if (data !== undefined) query.setState({ ...query.state, data: change(data) });
      }
    },
    [client],
  );
}

/**
 * "Showing {what} from HH:MM — could not refresh." when the last read failed while an earlier
 * answer is still shown, else null. With `StaleNotice` and its "Try Again" it is how a screen says
 * that what it shows is older than the member asked for.
 */
export function staleNotice(read: Pick<Read<unknown>, 'data' | 'failure' | 'updatedAt'>, what: string): string | null {
  if (read.failure === null || read.data === undefined || read.updatedAt === null) return null;
  return couldNotRefreshLine(what, read.updatedAt);
}

/** Whether the screen that runs an action is still where the member is (mounted, and focused when it is a screen). */
function useStillHere(): () => boolean {
  const navigation = useContext(NavigationContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (navigation?.isFocused() ?? true), [navigation]);
}

type ActionOptions<V, R> = {
  /** The action's name: two actions never share their busy state. */
  name: string;
  mutationFn: (variables: V) => Promise<R>;
  /** The item an action is for (a member's id): its busy state is that item's alone. One item when left out. */
  itemOf?: (variables: V) => string | number;
};

type RunCallbacks<R> = {
  /** Called with the result only while the member is still on this screen: a late answer moves no one. */
  whileHere?: (result: R) => void;
  /** Called when the action threw (a request module gives most failures as a result instead). */
  onError?: (failure: Failure) => void;
};

/** One action of a screen, run one at a time per item. */
export type Action<V, R> = {
  /** Runs the action unless it runs for that item already; resolves to its result, or undefined when refused or it threw. */
  run: (variables: V, callbacks?: RunCallbacks<R>) => Promise<R | undefined>;
  /** Whether the action runs for this item (for the action at all, without an item). */
  isBusy: (item?: string | number) => boolean;
  /** What the runs in progress were given, oldest first (to show a change while it is sent). */
  pending: V[];
};

const ONE_ITEM = 'one';

/**
 * An action (a mutation) whose busy state belongs to it and to its item: a like for one member
 * leaves another member's button free; a second press (Enter and the button in the same moment)
 * while it runs sends nothing. Results reach the screen through `whileHere`, which a screen the
 * member has left never hears.
 */
export function useAction<V, R>({ name, mutationFn, itemOf }: ActionOptions<V, R>): Action<V, R> {
  const itemFor = useCallback((variables: V) => String(itemOf ? itemOf(variables) : ONE_ITEM), [itemOf]);
  const mutation = useMutation<R, unknown, V>({ mutationKey: [name], mutationFn });
  const pendingVariables = useMutationState({
    filters: { mutationKey: [name], status: 'pending' },
    select: (entry) => entry.state.variables as V,
  });
  const pending = pendingVariables.map(itemFor);
  // Held synchronously: two presses in one frame both see the first one running.
  const running = useRef(new Set<string>());
  const [, setRunningCount] = useState(0);
  const stillHere = useStillHere();
  const { mutateAsync } = mutation;

  const run = useCallback(
    async (variables: V, callbacks: RunCallbacks<R> = {}) => {
      const item = itemFor(variables);
      if (running.current.has(item)) return undefined;
      running.current.add(item);
      setRunningCount(running.current.size);
      try {
        const result = await mutateAsync(variables);
        if (stillHere()) callbacks.whileHere?.(result);
        return result;
      } catch (error) {
        const failure = failureOf(error);
        if (failure && stillHere()) callbacks.onError?.(failure);
        return undefined;
      } finally {
        running.current.delete(item);
        setRunningCount(running.current.size);
      }
    },
    [itemFor, mutateAsync, stillHere],
  );

  const isBusy = useCallback(
    (item?: string | number) => {
      if (item === undefined) return running.current.size > 0 || pending.length > 0;
      const wanted = String(item);
      return running.current.has(wanted) || pending.includes(wanted);
    },
    [pending],
  );

  return { run, isBusy, pending: pendingVariables };
}
