import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { getToken } from '@/core/session';

import { fetchSupportChat, sendSupportChat, type ChatMessage } from './messagingApi';
import { chatReducer, chatRefusal, chatSendNote, emptyChat, type ChatRefusal } from './supportLogic';

export const CHAT_REFRESH_MS = 10_000;

export type SupportChat = {
  messages: ChatMessage[];
  refusal: ChatRefusal | null;
  loading: boolean;
  /** Sends a message; resolves to a line to show when the text was not taken and belongs back in the input. */
  send: (text: string) => Promise<string | null>;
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
  // Until the session of this visit is known, the list may still be the previous session's.
  const [sessionChecked, setSessionChecked] = useState(false);
  const owner = useRef<string | null | undefined>(undefined);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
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

  const send = useCallback(
    async (text: string): Promise<string | null> => {
      try {
        const result = await sendSupportChat(text);
        if (!alive.current) return null;
        if (result.ok) await loadChat();
        else {
          const refusal = chatRefusal(result.error);
          if (refusal) dispatch({ type: 'refused', refusal });
        }
        return chatSendNote(result);
      } catch {
        // silent: the text is gone from the input, as after any failed send
        return null;
      }
    },
    [loadChat],
  );

  return { messages: sessionChecked ? state.messages : [], refusal: state.refusal, loading, send };
}
