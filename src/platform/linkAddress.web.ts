/**
 * In the browser a link is also an anchor to the page's address, so that a tap on the page drawn
 * before the script has run (or a middle click) opens the right page.
 */
export function linkAddress(path: string): object {
  return { href: path };
}
