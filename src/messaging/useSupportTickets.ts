import { useEffect, useState } from 'react';

import { onSessionChange } from '@/core/session';
import { showDialog } from '@/platform/dialogs';
import { useAction } from '@/ui/queries';

import { submitTicket, type TicketType } from './messagingApi';
import { addToOutbox, cancelOutboxEntry, newClientId, useOutbox } from './outbox';
import { MESSAGE_REQUIRED, TICKET_PAGES, ticketAlert, ticketWaits, type Page, type TicketDraft } from './supportLogic';

const isTicketPage = (page: Page): page is TicketType => page === 'bug' || page === 'feature' || page === 'email';

/**
 * The three ticket forms of the support panel: a half-written ticket per kind (kept while the
 * panel is closed; it belongs to the session), sending, and the tickets kept on the device. A
 * ticket sent offline, or whose send got no answer, waits in the outbox and is listed in the form
 * until it goes out by itself. One the service refused on the way out is put back into the form
 * of its kind when the member opens it with nothing typed, with its refusal line; with text
 * there already it stays listed with that line, until cancelled.
 */
export function useSupportTickets({ open, page, setPage }: { open: boolean; page: Page; setPage: (update: (page: Page) => Page) => void }) {
  const [drafts, setDrafts] = useState<Partial<Record<TicketType, TicketDraft>>>({});
  const [notes, setNotes] = useState<Partial<Record<TicketType, string>>>({});
  const waiting = useOutbox('ticket');
  // One ticket at a time per kind: a bug report on its way leaves the e-mail form free.
  const ticket = useAction({
    name: 'supportTicket',
    mutationFn: async ({ type, subject, message }: { type: TicketType; subject: string; message: string }) => {
      const clientId = newClientId();
      const outcome = await submitTicket(type, subject, message, clientId);
      // Offline, or no answer: the ticket waits on the device and goes out by itself, once.
      if (ticketWaits(outcome)) await addToOutbox({ kind: 'ticket', type, subject, body: message }, clientId);
      return outcome;
    },
    itemOf: ({ type }) => type,
  });

  useEffect(
    () =>
      onSessionChange(() => {
        setDrafts({});
        setNotes({});
      }),
    [],
  );

  const draftOf = (type: TicketType): TicketDraft => drafts[type] ?? { subject: TICKET_PAGES[type].subject, message: '' };
  const editDraft = (type: TicketType, change: Partial<TicketDraft>) =>
    setDrafts((all) => ({ ...all, [type]: { ...(all[type] ?? draftOf(type)), ...change } }));
  const dropDraft = (type: TicketType) => {
    setDrafts(({ [type]: _gone, ...rest }) => rest);
    setNotes(({ [type]: _gone, ...rest }) => rest);
  };

  // A refused ticket goes back into its form when the member sees that form with nothing typed.
  const shownType = open && isTicketPage(page) ? page : null;
  const shownBlank = shownType !== null && (drafts[shownType]?.message ?? '').trim() === '';
  const refused = shownType === null ? undefined : waiting.find((entry) => entry.type === shownType && entry.refusal !== null);
  useEffect(() => {
    if (!shownBlank || !refused || refused.refusal === null) return;
    const { type, subject, body, refusal, clientId } = refused;
    setDrafts((all) => ({ ...all, [type]: { subject, message: body } }));
    setNotes((all) => ({ ...all, [type]: refusal }));
    cancelOutboxEntry(clientId);
  }, [shownBlank, refused]);

  const submit = (type: TicketType) => {
    if (ticket.isBusy(type)) return;
    const { subject, message } = draftOf(type);
    if (message.trim() === '') {
      showDialog(MESSAGE_REQUIRED.title, MESSAGE_REQUIRED.message);
      return;
    }
    setNotes(({ [type]: _sent, ...rest }) => rest);
    void ticket.run(
      { type, subject, message },
      {
        whileHere: (outcome) => {
          // Kept to be sent: the form empties and lists it as waiting.
          if (ticketWaits(outcome)) {
            dropDraft(type);
            return;
          }
          const shown = ticketAlert(outcome);
          showDialog(shown.title, shown.message);
          if (!shown.sent) return;
          dropDraft(type);
          // Back to the menu only from the page of the ticket that was sent.
          setPage((current) => (current === type ? 'menu' : current));
        },
      },
    );
  };

  return {
    draftOf,
    editDraft,
    submit,
    isBusy: (type: TicketType) => ticket.isBusy(type),
    noteOf: (type: TicketType) => notes[type] ?? null,
    waiting,
    cancelWaiting: cancelOutboxEntry,
  };
}
