// In the browser everything the landing screen does not draw is one chunk, fetched when first wanted.
export const loadDeferred = (): Promise<typeof import('./deferred')> => import('./deferred');
