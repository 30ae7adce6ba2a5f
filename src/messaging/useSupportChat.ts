import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { failureLine } from '@/core/failureWords';
import { RequestFailure } from '@/core/outcome';
import { onSessionChange } from '@/core/session';
import { staleNotice, useAction, useAskedQuery } from '@/ui/queries';

import { fetchSupportChat, sendSupportChat, type ChatMessage } from './messagingApi';
import { addToOutbox, newClientId, onOutboxSent, outboxDelivered, useOutbox, type OutboxEntry } from './outbox';
import {
  chatReducer,
  chatRefusal,
  chatSendNote,
  chatTimeline,
  emptyChat,
  type ChatLine,
  type ChatRefusal,
  type ChatState,
  type OutgoingMessage,
} from './supportLogic';

export const CHAT_REFRESH_MS = 10_000;

// The conversation belongs to the session: each stored, cleared or replaced token starts a new
// one, under a key of its own, so an answer for the session before never lands in the new one.
let session = 0;
const sessionListeners = new Set<() => void>();
onSessionChange(() => {
  session += 1;
  sessionListeners.forEach((listener) => listener());
});
const subscribeSession = (listener: () => void) => {
  sessionListeners.add(listener);
  return () => {
    sessionListeners.delete(listener);
  };
};
const currentSession = () => session;

export type SupportChat = {
  messages: ChatMessage[];
  /** The conversation in time order, with what the member sent that it does not list yet: on its way, or not sent. */
  timeline: ChatLine[];
  /** What waits on the device for a connection (or was refused after it), oldest first. */
  waiting: Extract<OutboxEntry, { kind: 'chat' }>[];
  refusal: ChatRefusal | null;
  /** The first read of this session's conversation runs and there is nothing to show yet. */
  loading: boolean;
  /**
   * The last read failed: over a conversation already shown, from when it is; before any, why.
   * Nothing read is never drawn as an empty conversation.
   */
  readNotice: string | null;
  /** No read of this session's conversation has come back yet, and the last one failed. */
  neverRead: boolean;
  /** Reads again now (the notice's "Try Again"). */
  reread: () => void;
  /**
   * Sends a message; resolves to a line to show when the service refused it for now and its text
   * belongs back in the input (it is then not kept as an unsent bubble).
   */
  send: (text: string) => Promise<string | null>;
  /** Sends a message that was not sent once more. */
  retry: (key: string) => Promise<void>;
};

/**
 * The support conversation of the session that is logged in now, read when `active` turns true
 * and every 10 s while it stays true, whether or not the reads before are over (a newer read gives
 * up an older one still on its way). A good read merges into the list (each message taken once,
 * when first seen) and clears a refusal; "unauthorized" and "no_profile" set theirs; any other
 * failure, an HTML page with status 200 included, changes nothing.
 */
export function useSupportChat(active: boolean): SupportChat {
  const client = useQueryClient();
  const owner = useSyncExternalStore(subscribeSession, currentSession, currentSession);
  const queryKey = ['supportChat', owner] as const;
  const read = useAskedQuery<ChatState>({
    queryKey,
    queryFn: async (signal) => {
      const outcome = await fetchSupportChat(signal);
      // Merged into the list that is current when the answer comes.
      const current = client.getQueryData<ChatState>(queryKey) ?? emptyChat;
      if (outcome.kind === 'confirmed') return chatReducer(current, { type: 'merge', incoming: outcome.data });
      const refusal = outcome.kind === 'refused' ? chatRefusal(outcome.code) : null;
      if (refusal) return chatReducer(current, { type: 'refused', refusal });
      throw new RequestFailure(outcome);
    },
  });
  const { refetch } = read;
  const [outbox, setOutbox] = useState<OutgoingMessage[]>([]);
  const nextKey = useRef(0);
  const waiting = useOutbox('chat');
  const clientIds = useRef(new Map<string, string>());
  const state = read.data ?? emptyChat;
  const lastChatId = useRef(state.lastChatId);
  lastChatId.current = state.lastChatId;

  // A waiting message the conversation lists already reached the service (only its answer was
  // lost): it shows once, in the conversation, and leaves the outbox.
  const listed = useMemo(() => new Set(state.messages.flatMap((message) => (message.clientId ? [message.clientId] : []))), [state.messages]);
  const stillWaiting = useMemo(() => waiting.filter((entry) => !listed.has(entry.clientId.toLowerCase())), [waiting, listed]);
  useEffect(() => {
    if (stillWaiting.length < waiting.length) outboxDelivered(listed);
  }, [listed, stillWaiting, waiting]);

  // What was typed belongs to the session too: the next member must not see or send it.
  useEffect(() => onSessionChange(() => setOutbox([])), []);

  // A waiting message the service took: the conversation is read so that it shows in its place.
  useEffect(() => onOutboxSent((entry) => void (entry.kind === 'chat' && active ? refetch() : undefined)), [active, refetch]);

  useEffect(() => {
    if (!active) return;
    void refetch();
    // Counted from entering the page, whether or not the reads before are over. A new session
    // is read at the next of these reads, not at once.
    const timer = setInterval(() => void refetch(), CHAT_REFRESH_MS);
    return () => clearInterval(timer);
  }, [active, refetch]);

  const update = useCallback(
    (key: string, change: Partial<OutgoingMessage> | null) =>
      setOutbox((list) =>
        change === null ? list.filter((m) => m.key !== key) : list.map((m) => (m.key === key ? { ...m, ...change } : m)),
      ),
    [],
  );

  const sendOne = useAction({
    name: 'supportChatSend',
    mutationFn: ({ text, clientId }: { key: string; text: string; clientId: string }) => sendSupportChat(text, clientId),
    itemOf: ({ key }) => key,
  });
  const { run } = sendOne;

  // The text stays in the outbox until the service confirms it; a failure marks it not sent. A
  // message from the input refused for coming too fast leaves the outbox instead: its text goes
  // back into the input with the line that `deliver` returns (a retried bubble stays a bubble).
  const deliver = useCallback(
    async (key: string, text: string, fromInput: boolean): Promise<string | null> => {
      // One id for the message, made when it was written: every try sends it, so it is stored once.
      const clientId = clientIds.current.get(key) ?? newClientId();
      clientIds.current.set(key, clientId);
      const outcome = await run({ key, text, clientId });
      if (outcome?.kind === 'noAnswer' && outcome.reason !== 'dropped') {
        // Not sent (offline) or no answer: it waits on the device and goes out when the app is online.
        await addToOutbox({ kind: 'chat', text }, clientId);
        update(key, null);
        return null;
      }
      if (outcome !== undefined && outcome.kind !== 'confirmed') {
        const refusal = outcome.kind === 'refused' ? chatRefusal(outcome.code) : null;
        if (refusal) client.setQueryData<ChatState>(queryKey, (s) => chatReducer(s ?? emptyChat, { type: 'refused', refusal }));
        const note = chatSendNote(outcome);
        if (note !== null && fromInput) {
          update(key, null);
          return note;
        }
      }
      if (outcome?.kind !== 'confirmed') {
        update(key, { state: 'failed' });
        return null;
      }
      // A confirmed message stays shown until the conversation lists it under its id.
      const { id } = outcome.data;
      update(key, { state: 'sent', id });
      await refetch();
      if (id === null) update(key, null);
      return null;
    },
    // queryKey is rebuilt each render from `owner`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, owner, refetch, run, update],
  );

  const send = useCallback(
    async (text: string) => {
      nextKey.current += 1;
      const key = `out-${nextKey.current}`;
      setOutbox((list) => [...list, { key, text, state: 'sending', id: null, after: lastChatId.current }]);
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

  return {
    messages: state.messages,
    timeline: chatTimeline(state.messages, outbox),
    waiting: stillWaiting,
    refusal: state.refusal,
    loading: read.loading,
    readNotice: read.data === undefined ? (read.failure ? failureLine(read.failure) : null) : staleNotice(read, 'the conversation'),
    neverRead: read.data === undefined && read.failure !== null,
    reread: () => void refetch(),
    send,
    retry,
  };
}
