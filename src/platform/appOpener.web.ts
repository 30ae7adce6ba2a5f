/**
 * In a browser, opening a scheme always "succeeds": the page is never told whether an app took
 * it. An app that takes it (or the browser's own "Open this app?" question) moves the focus away
 * from the page; a scheme no app handles leaves the page as it was. So the app counts as opened
 * only when the page lost its focus or was hidden within a short wait.
 */
export const APP_HANDOFF_WAIT_MS = 1500;

export function openApp(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    let left = false;
    const onBlur = () => {
      left = true;
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') left = true;
    };
    window.addEventListener('blur', onBlur);
    document.addEventListener('visibilitychange', onVisibility);
    try {
      window.location.assign(url);
    } catch {
      // a browser that refuses the scheme outright: nothing took it
    }
    setTimeout(() => {
      window.removeEventListener('blur', onBlur);
      document.removeEventListener('visibilitychange', onVisibility);
      resolve(left);
    }, APP_HANDOFF_WAIT_MS);
  });
}
