import { showDialog } from '@/platform/dialogs';

import { drainOutbox, onOutboxSent } from './outbox';
import { sentTicketAlert } from './supportLogic';

/**
 * What waited on the device when the app started goes out now if the app is online (the outbox
 * otherwise sends only when the connection comes back, which an app started online never hears),
 * and a kept ticket that goes out by itself, wherever the member is, gets the thank-you with its
 * number, as one sent at once. Returns the function that stops the thank-yous.
 */
export function startOutbox(): () => void {
  const stop = onOutboxSent((entry, answer) => {
    if (entry.kind !== 'ticket') return;
    const { title, message } = sentTicketAlert(answer);
    showDialog(title, message);
  });
  void drainOutbox();
  return stop;
}

export type OutboxStart = { startOutbox: typeof startOutbox };
