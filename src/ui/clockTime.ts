/** "HH:MM" on the device's clock, 24-hour: when a list on screen was loaded. */
export function clockTime(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The notice over data kept from an earlier read after a refresh failed: "Showing {what} from HH:MM — could not refresh." */
export function couldNotRefreshLine(what: string, loadedAt: Date): string {
  return `Showing ${what} from ${clockTime(loadedAt)} — could not refresh.`;
}
