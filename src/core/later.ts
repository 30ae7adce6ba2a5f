// On a phone the whole bundle is already on the device: these modules are set up at once, when first
// wanted, and the callback runs before this returns.
import type { NetInfoModule, PersistModule } from './laterTypes';

export function withNetInfo(then: (netInfo: NetInfoModule) => void): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- set up on first use, not at start
  then((require('@react-native-community/netinfo') as typeof import('@react-native-community/netinfo')).default);
}

export function withPersist(then: (persist: PersistModule) => void, _failed?: (error: unknown) => void): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- set up on first use, not at start
  then(require('./keptAnswersPersist') as PersistModule);
}
