export type NetInfoModule = (typeof import('@react-native-community/netinfo'))['default'];
export type PersistModule = typeof import('./keptAnswersPersist');
