/** "HH:MM" on the device's clock, 24-hour: when a list on screen was loaded. */
export function clockTime(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}
