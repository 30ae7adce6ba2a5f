import { useEffect, useState } from 'react';

import { getToken } from '@/core/session';

/**
 * Whether a session token is stored: false until the one read of this mount answers. A log-in
 * or log-out while the page stays mounted does not change it; the token is not checked with
 * the service (a guarded route does that).
 */
export function useLoggedIn(): boolean {
  const [loggedIn, setLoggedIn] = useState(false);
  useEffect(() => {
    let mounted = true;
    void getToken().then((token) => {
      if (mounted) setLoggedIn(Boolean(token));
    });
    return () => {
      mounted = false;
    };
  }, []);
  return loggedIn;
}
