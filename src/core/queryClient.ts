import { QueryClient } from '@tanstack/react-query';

// The online state the client follows (NetInfo and unanswered requests).
import './online';

/**
 * The app's one query client. The library itself sends nothing: no retry, no refetch when the
 * window or the connection comes back, none on mount. A screen reads when its text says (on
 * focus, on pull or Refresh, after an action; see `useFocusQuery`), and the cache only decides
 * what is shown meanwhile and after a failure.
 */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        // Answers are kept while the app runs; only `forgetAccount` empties the cache.
        staleTime: Infinity,
        gcTime: Infinity,
        // Offline, a read still runs and fails at once (the screen keeps its last answer and says
        // so) instead of waiting, paused, for the connection.
        networkMode: 'always',
      },
      // An action is never paused either: offline, the request layer ends it at once.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = makeQueryClient();
