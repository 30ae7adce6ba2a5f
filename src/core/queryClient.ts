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
        // A request runs whatever the browser thinks of the network: offline, it ends at once in
        // its "No connection" outcome instead of waiting, paused, for a connection that may not come.
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        // Answers are kept while the app runs; only `forgetAccount` empties the cache.
        staleTime: Infinity,
        gcTime: Infinity,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = makeQueryClient();
