// On a phone the whole bundle is already on the device: the deferred modules are only set up when
// first wanted.
export const loadDeferred = (): Promise<typeof import('./deferred')> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- set up on first use, not at start
  Promise.resolve(require('./deferred'));
