/**
 * The browser's clipboard. Copied only when the Clipboard API's promise resolved: expo-clipboard's
 * web fallback (a hidden text area and `execCommand`) reports success whatever happened, so a
 * browser that refused (no permission, no secure context, no API) would show "Copied!".
 */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard || typeof clipboard.writeText !== 'function') return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
