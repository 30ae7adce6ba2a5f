import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { getToken, onSessionChange } from '@/core/session';

import { fetchSupportChat, sendSupportChat, type ChatMessage } from './messagingApi';
import { addToOutbox, newClientId, onOutboxSent, useOutbox, type OutboxEntry } from './outbox';
import { chatReducer, chatRefusal, chatSendNote, emptyChat, outboxShown, type ChatRefusal, type OutgoingMessage } from './supportLogic';

export const CHAT_REFRESH_MS = 10_000;

export type SupportChat = {
  messages: ChatMessage[];
  /** What the member sent that the conversation does not show yet: on its way, or not sent. */
  outbox: OutgoingMessage[];
  /** What waits on the device for a connection (or was refused after it), oldest first. */
  waiting: Extract<OutboxEntry, { kind: 'chat' }>[];
  refusal: ChatRefusal | null;
  loading: boolean;
  /**
   * Sends a message; resolves to a line to show when the service refused it for now and its text
   * belongs back in the input (it is then not kept as an unsent bubble).
   */
  send: (text: string) => Promise<string | null>;
  /** Sends a message that was not sent once more. */
  retry: (key: string) => Promise<void>;
};

/**
 * The support conversation of the session that is logged in now. The chat belongs to the session:
 * before every read the stored token is compared with the one the list was read with, and a
 * cleared or replaced token empties the list (and its highest id) before anything else is shown,
 * whoever changed the token (log-in, log-out, sign-up, device linking). An answer that arrives
 * after the token changed is dropped: it belongs to the session before.
 *
 * The list is read when `active` turns true and every 10 s while it stays true.
 */
export function useSupportChat(active: boolean): SupportChat {
  const [state, dispatch] = useReducer(chatReducer, emptyChat);
  const [loading, setLoading] = useState(false);
  const [outbox, setOutbox] = useState<OutgoingMessage[]>([]);
  const nextKey = useRef(0);
  // Until the session of this visit is known, the list may still be the previous session's.
  const [sessionChecked, setSessionChecked] = useState(false);
  const owner = useRef<string | null | undefined>(undefined);
  const alive = useRef(true);
  const waiting = useOutbox('chat');
  const clientIds = useRef(new Map<string, string>());

  useEffect(() => {
    alive.current = true;
    // What was typed belongs to the session too: the next member must not see or send it.
    const stop = onSessionChange(() => setOutbox([]));
    return () => {
      alive.current = false;
      stop();
    };
  }, []);

  const checkSession = useCallback(async (): Promise<string | null> => {
    const token = await getToken();
    if (token !== owner.current) {
      owner.current = token;
      if (alive.current) dispatch({ type: 'reset' });
    }
    return token;
  }, []);

  const loadChat = useCallback(async () => {
    const token = await checkSession();
    try {
      const read = await fetchSupportChat();
      if (!alive.current || (await getToken()) !== token) return;
      if (read.ok) dispatch({ type: 'merge', incoming: read.messages });
      else {
        const refusal = chatRefusal(read.error);
        if (refusal) dispatch({ type: 'refused', refusal });
      }
    } catch {
      // silent: the next timed read tries again
    }
  }, [checkSession]);

  // A waiting message the service took: the conversation is read so that it shows in its place.
  useEffect(() => onOutboxSent((entry) => void (entry.kind === 'chat' && active ? loadChat() : undefined)), [active, loadChat]);

  useEffect(() => {
    if (!active) return;
    let visiting = true;
    setSessionChecked(false);
    setLoading(true);
    void (async () => {
      await checkSession();
      if (visiting) setSessionChecked(true);
      await loadChat();
      if (visiting && alive.current) setLoading(false);
    })();
    // Counted from entering the page, whether or not the reads before are over.
    const timer = setInterval(() => void loadChat(), CHAT_REFRESH_MS);
    return () => {
      visiting = false;
      clearInterval(timer);
    };
  }, [active, checkSession, loadChat]);

  const update = useCallback(
    (key: string, change: Partial<OutgoingMessage> | null) =>
      setOutbox((list) =>
        change === null ? list.filter((m) => m.key !== key) : list.map((m) => (m.key === key ? { ...m, ...change } : m)),
      ),
    [],
  );

  // The text stays in the outbox until the service confirms it; a failure marks it not sent. A
  // message from the input refused for coming too fast leaves the outbox instead: its text goes
  // back into the input with the line that `deliver` returns (a retried bubble stays a bubble).
  const deliver = useCallback(
    async (key: string, text: string, fromInput: boolean): Promise<string | null> => {
      let sent = false;
      let id: number | null = null;
      let note: string | null = null;
      // One id for the message, made when it was written: every try sends it, so it is stored once.
      const clientId = clientIds.current.get(key) ?? newClientId();
      clientIds.current.set(key, clientId);
      try {
        const result = await sendSupportChat(text, clientId);
        if (result.status === 0) {
          // Not sent (offline) or no answer: it waits on the device and goes out when the app is online.
          await addToOutbox({ kind: 'chat', text }, clientId);
          if (alive.current) update(key, null);
          return null;
        }
        if (!alive.current) return null;
        sent = result.ok;
        id = result.id;
        const refusal = result.ok ? null : chatRefusal(result.error);
        if (refusal) dispatch({ type: 'refused', refusal });
        note = chatSendNote(result);
      } catch {
        sent = false;
      }
      if (!alive.current) return null;
      if (note !== null && fromInput) {
        update(key, null);
        return note;
      }
      // A confirmed message stays shown until the conversation lists it under its id.
      update(key, sent ? { state: 'sent', id } : { state: 'failed' });
      if (!sent) return null;
      await loadChat();
      if (id === null && alive.current) update(key, null);
      return null;
    },
    [loadChat, update],
  );

  const send = useCallback(
    async (text: string) => {
      nextKey.current += 1;
      const key = `out-${nextKey.current}`;
      setOutbox((list) => [...list, { key, text, state: 'sending', id: null }]);
      return deliver(key, text, true);
    },
    [deliver],
  );

  const retry = useCallback(
    async (key: string) => {
      const entry = outbox.find((m) => m.key === key);
      if (!entry || entry.state !== 'failed') return;
      update(key, { state: 'sending' });
      await deliver(key, entry.text, false);
    },
    [deliver, outbox, update],
  );

  const messages = sessionChecked ? state.messages : [];
  return { messages, outbox: outboxShown(outbox, messages), waiting, refusal: state.refusal, loading, send, retry };
}
