/*
 * Calls the browser version with a fake `window` on the global object, which `finally` puts back
 * even when the expectation fails.
 */
import { resetAppAddress } from './appAddress.web';

test('sends the browser address back to "/" without adding a history entry', () => {
  const holder = globalThis as { window?: unknown };
  const previous = holder.window;
  const replaceState = jest.fn();
  holder.window = { history: { replaceState } };
  try {
    resetAppAddress();
    expect(replaceState).toHaveBeenCalledWith(null, '', '/');
  } finally {
    holder.window = previous;
  }
});
