// The browser's HTTP cache would revalidate ETags behind the app's back and turn a 304 into a
// 200; the app keeps its own ETag cache, so the browser must keep none.
export const fetchOptions: RequestInit = { cache: 'no-store' };
