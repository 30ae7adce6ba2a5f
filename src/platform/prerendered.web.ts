// The page at "/" arrives with the landing screen already drawn into it (pre-rendered at export).
// The app takes that markup over (React hydrates it) instead of drawing it again; Expo's start-up
// reads this flag. Markup under any other address (a host that serves that page everywhere) is
// not this route's: it is dropped and the app draws from scratch.
declare global {
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

const root = typeof document === 'undefined' ? null : document.getElementById('root');
if (root?.firstElementChild) {
  if (window.location.pathname === '/') globalThis.__EXPO_ROUTER_HYDRATE__ = true;
  else root.replaceChildren();
}
