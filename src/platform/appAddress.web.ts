// A rebuilt navigator reads the browser's address to pick its route; pointing it back at "/"
// first makes it start on Home instead of the route that just failed.
export function resetAppAddress(): void {
  window.history.replaceState(null, '', '/');
}
