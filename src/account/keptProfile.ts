import type { QueryClient } from '@tanstack/react-query';

import type { OptionTables } from '@/core/members';
import { onSessionChange } from '@/core/session';

import type { ProfileAnswer } from './accountApi';

/**
 * The profile form reads under keys of its own visit (another visit's answers are never its
 * working copy), which are not kept. A copy of its last good answers is written under these keys,
 * which the device keeps with the member's other screens, so that a visit whose read fails (after
 * a restart without a connection) can show the profile as it was last read. No password is part
 * of them: the answer holds what GET /me gives, the form's password fields are its own state.
 */
export const KEPT_PROFILE_KEY = ['profile', 'me'] as const;
export const KEPT_PROFILE_OPTIONS_KEY = ['profile', 'options'] as const;

let session = 0;
onSessionChange(() => {
  session += 1;
});

/**
 * Taken when a read is sent: writes its answer as the kept copy only if the session it was sent
 * in is still the one (a late answer after a log-out or another log-in is never kept).
 */
export function keeperForThisRead(client: QueryClient) {
  const sentIn = session;
  return {
    profile: (answer: ProfileAnswer) => {
      if (session === sentIn) client.setQueryData<ProfileAnswer>(KEPT_PROFILE_KEY, answer);
    },
    options: (tables: OptionTables) => {
      if (session === sentIn) client.setQueryData<OptionTables>(KEPT_PROFILE_OPTIONS_KEY, tables);
    },
  };
}
