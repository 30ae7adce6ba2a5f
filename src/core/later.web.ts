// In the browser NetInfo and the persister of the kept answers are chunks of their own, fetched
// when first wanted (the first screen's first frame wants neither). The callback runs once the
// chunk is there; a chunk that cannot be fetched leaves the app as it is (online, nothing kept).
import type { NetInfoModule, PersistModule } from './laterTypes';

export function withNetInfo(then: (netInfo: NetInfoModule) => void): void {
  import('@react-native-community/netinfo').then(
    (module) => then(module.default),
    (error: unknown) => console.warn('[online] could not load NetInfo:', error),
  );
}

let persist: Promise<PersistModule> | null = null;

export function withPersist(then: (persist: PersistModule) => void, failed?: (error: unknown) => void): void {
  persist ??= import('./keptAnswersPersist');
  persist.then(then, (error: unknown) => {
    // fetched again next time
    persist = null;
    if (failed) failed(error);
    else console.warn('[kept] could not load the persister:', error);
  });
}
