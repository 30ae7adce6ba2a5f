/**
 * In the browser a bundled sound is its address, and the page's own audio element plays it. The
 * browser may refuse to play before the visitor has interacted with the page; that is no error.
 */
export function playOnce(source: number | string): void {
  if (typeof source !== 'string') return;
  new Audio(source).play().catch(() => undefined);
}
