// In the browser NetInfo and the persister of the kept answers arrive after the start: what was
// asked for meanwhile must hold when they come.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';

import { queryClient } from './queryClient';

type Waiting = { netInfo: ((netInfo: unknown) => void)[]; persist: ((persist: unknown) => void)[] };

jest.mock('./later', () => {
  const waiting: Waiting = { netInfo: [], persist: [] };
  return {
    __waiting: waiting,
    withNetInfo: (then: (netInfo: unknown) => void) => waiting.netInfo.push(then),
    withPersist: (then: (persist: unknown) => void) => waiting.persist.push(then),
  };
});

const waiting = (jest.requireMock('./later') as { __waiting: Waiting }).__waiting;
const netInfo = jest.requireMock('@react-native-community/netinfo') as {
  default: { addEventListener: jest.Mock };
  __setConnected: (connected: boolean) => void;
};

function arrive(kind: keyof Waiting, module: unknown) {
  const callbacks = waiting[kind].splice(0);
  callbacks.forEach((then) => then(module));
}

const flushWrites = () => new Promise<void>((resolve) => setTimeout(resolve, 700));

// The persister libraries as the browser's chunk gives them.
const persistModule = () => jest.requireActual('./keptAnswersPersist');

beforeEach(async () => {
  waiting.persist.length = 0;
  queryClient.clear();
  await AsyncStorage.clear();
});

describe('the kept answers, while the persister is on its way', () => {
  test.each([
    ['stopped', (keep: typeof import('./keptAnswers')) => keep.stopKeeping(), []],
    ['kept for another member', (keep: typeof import('./keptAnswers')) => keep.keepAnswersFor(8), ['tovimera.kept.8']],
  ] as const)('%s before it arrived, nothing is written for the first member', async (_, then, keys) => {
    const keep = jest.requireActual('./keptAnswers') as typeof import('./keptAnswers');
    keep.keepAnswersFor(7);
    then(keep);
    arrive('persist', persistModule());
    queryClient.setQueryData(['dashboard', 'account'], 'Sam');
    await flushWrites();
    expect(await AsyncStorage.getAllKeys()).toEqual(keys);
    keep.stopKeeping();
    // Nothing is left listening to the cache for the first member either.
    expect(queryClient.getQueryCache().hasListeners()).toBe(false);
  });

  test('kept once it arrives, and put back after a restart', async () => {
    const keep = jest.requireActual('./keptAnswers') as typeof import('./keptAnswers');
    keep.keepAnswersFor(7);
    arrive('persist', persistModule());
    queryClient.setQueryData(['dashboard', 'account'], 'Sam');
    await flushWrites();
    expect(await AsyncStorage.getAllKeys()).toEqual(['tovimera.kept.7']);
    keep.stopKeeping();
    queryClient.clear();
    const restored = keep.restoreKeptAnswers(7);
    // The restore waits for the persister's code.
    await Promise.resolve();
    expect(queryClient.getQueryData(['dashboard', 'account'])).toBeUndefined();
    arrive('persist', persistModule());
    await restored;
    expect(queryClient.getQueryData(['dashboard', 'account'])).toBe('Sam');
  });
});

describe('the online state, while NetInfo is on its way', () => {
  test('follows the device once NetInfo arrives, and never listens when nobody asks any more', () => {
    // The online state was set up when the module loaded: NetInfo was asked for then.
    jest.requireActual('./online');
    expect(waiting.netInfo).toHaveLength(1);
    netInfo.default.addEventListener.mockClear();
    const stop = onlineManager.subscribe(() => undefined);
    stop();
    // Asked and no longer asked before it arrived: no listener is left behind.
    arrive('netInfo', netInfo.default);
    expect(netInfo.default.addEventListener).not.toHaveBeenCalled();
    const stopAgain = onlineManager.subscribe(() => undefined);
    arrive('netInfo', netInfo.default);
    expect(netInfo.default.addEventListener).toHaveBeenCalledTimes(1);
    netInfo.__setConnected(false);
    expect(onlineManager.isOnline()).toBe(false);
    netInfo.__setConnected(true);
    expect(onlineManager.isOnline()).toBe(true);
    stopAgain();
  });
});
