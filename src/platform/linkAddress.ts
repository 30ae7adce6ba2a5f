/** On a phone a link is only its press: there is no address to follow. */
export function linkAddress(_path: string): object {
  return {};
}
