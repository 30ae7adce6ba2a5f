// On a phone the whole bundle is already on the device: the pages' modules are only set up when
// first wanted.
export const loadInfoPages = (): Promise<typeof import('./infoPages')> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- set up on first use, not at start
  Promise.resolve(require('./infoPages'));
