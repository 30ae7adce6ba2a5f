import { NavigationContext, useFocusEffect } from '@react-navigation/native';
import { hashKey, onlineManager, useMutation, useMutationState, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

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
  /** Reads again now; an older read still running for this key is given up, its answer never shown. */
  refetch: () => Promise<void>;
};

type ReadOptions<T> = {
  /** Everything the read asks (member, level, page, filters, ids): an answer lands only under its own key. */
  queryKey: QueryKey;
  /** The read; it passes `signal` to `api`, and throws a `RequestFailure` for any outcome but confirmed. */
  queryFn: (signal: AbortSignal) => Promise<T>;
  /** False: no read runs (nothing to ask yet). */
  enabled?: boolean;
};

/**
 * A read that runs the way a screen's reads run: one request every time the screen gains focus
 * and whenever the key changes while it is focused, and one for each `refetch` (pull, Refresh,
 * Try Again, after an action). The query client sends nothing of its own, so the request count is
 * the screen's. A read for an older key, or an older read for this key, never reaches the screen.
 */
export function useFocusQuery<T>(options: ReadOptions<T>): Read<T> {
  return useRead(options, 'focus');
}

/**
 * A read that runs once when the screen is created (and whenever the key changes), and on each
 * `refetch`, for a screen whose read is not repeated on focus. Otherwise as `useFocusQuery`.
 */
export function useMountQuery<T>(options: ReadOptions<T>): Read<T> {
  return useRead(options, 'mount');
}

function useRead<T>({ queryKey, queryFn, enabled = true }: ReadOptions<T>, when: 'focus' | 'mount'): Read<T> {
  const client = useQueryClient();
  const latestFn = useRef(queryFn);
  latestFn.current = queryFn;
  // The library never starts this read itself: `enabled: false` leaves every request to the screen.
  const query = useQuery<T>({ queryKey, queryFn: ({ signal }) => latestFn.current(signal), enabled: false });
  const key = hashKey(queryKey);
  const latest = useRef({ refetch: query.refetch, queryKey });
  latest.current = { refetch: query.refetch, queryKey };
  // A read while one runs is a request of its own: the running one is given up (its answer is
  // never shown) rather than the new one merged into it, which the library does before any data.
  const refetchRef = useRef(async () => {
    await client.cancelQueries({ queryKey: latest.current.queryKey, exact: true });
    await latest.current.refetch();
  });

  // A new key is a new question: it is asked at once (while the screen is focused).
  const ask = useCallback(() => {
    if (enabled) void refetchRef.current();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, enabled]);
  useFocusEffect(useCallback(() => (when === 'focus' ? ask() : undefined), [ask, when]));
  useEffect(() => (when === 'mount' ? ask() : undefined), [ask, when]);

  // The connection is back: the screen in front reads again (the one read the app makes on a
  // reconnect; the query client makes none). A read that is running already is the one that
  // answered, so it is not sent twice.
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (!online || !enabled || !(navigation?.isFocused() ?? true)) return;
        if (client.isFetching({ queryKey: latest.current.queryKey, exact: true }) > 0) return;
        void refetchRef.current();
      }),
    [client, enabled, navigation],
  );

  const refetch = useCallback(async () => {
    await refetchRef.current();
  }, []);

  return {
    data: query.data,
    failure: query.isError ? failureOf(query.error) : null,
    loading: query.data === undefined && query.isFetching,
    fetching: query.isFetching,
    updatedAt: query.dataUpdatedAt > 0 ? new Date(query.dataUpdatedAt) : null,
    refetch,
  };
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
