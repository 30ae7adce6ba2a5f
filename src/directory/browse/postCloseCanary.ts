import { mlog } from '@/core/mlog';

export type CanaryKind = 'member' | 'dir' | 'contact';

export const CANARY_DELAY_MS = 1200;
const RUNTIME = 'rn';

/** 1.2 s after a browse modal closes, a client-log line shows that the app still runs. */
export function postCloseCanary(kind: CanaryKind): void {
  setTimeout(() => mlog('modal', `canary ${kind}: ${RUNTIME} alive 1.2s after close`), CANARY_DELAY_MS);
}
