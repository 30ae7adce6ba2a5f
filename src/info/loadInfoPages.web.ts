// In the browser the information pages are a chunk of their own, fetched when first wanted.
export const loadInfoPages = (): Promise<typeof import('./infoPages')> => import('./infoPages');
