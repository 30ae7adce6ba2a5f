/**
 * Whether a drawn Switch is on. The host switch carries it as `value` on iOS and as `on` on
 * Android, so reading one prop would test only one platform.
 */
export function switchIsOn(element: { type: unknown; props: { value?: unknown; on?: unknown } }): boolean {
  const { value, on } = element.props;
  const state = typeof value === 'boolean' ? value : on;
  if (typeof state !== 'boolean') throw new Error(`${String(element.type)} carries no switch state`);
  return state;
}
