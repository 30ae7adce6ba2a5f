import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { failureLine } from '@/core/failureWords';
import type { Outcome } from '@/core/outcome';
import { onSessionChange } from '@/core/session';

import { sendSupportChat, submitTicket, type TicketType } from './messagingApi';
import { chatSendNote, ticketFailureLine } from './supportLogic';

/**
 * What the member wrote for support while offline (or whose send got no answer), kept on the
 * device across restarts until it is sent. Each entry has its `clientId`, made when it was
 * written and sent with every try, so that the service stores it once however often it is sent.
 * It goes out by itself when the app is online again, oldest first; the member can cancel it
 * before. A refusal (too fast, not allowed, too long) ends the tries: the entry stays with its
 * line and its text until the member cancels it.
 */
export type OutboxEntry = {
  clientId: string;
  writtenAt: number;
  /** Null while it waits for a connection; the refusal's line once the service refused it. */
  refusal: string | null;
} & ({ kind: 'chat'; text: string } | { kind: 'ticket'; type: TicketType; subject: string; body: string });

export type OutboxDraft = { kind: 'chat'; text: string } | { kind: 'ticket'; type: TicketType; subject: string; body: string };

// Under the kept prefix: `forgetAccount` removes it with the kept answers.
export const OUTBOX_STORAGE_KEY = 'tovimera.kept.outbox';
export const WAITING_LINE = 'Waiting for connection';
export const TICKET_WAITING_LINE = "Will be sent when you're back online";

let entries: OutboxEntry[] = [];
let loaded: Promise<void> | null = null;
const listeners = new Set<() => void>();
type SentListener = (entry: OutboxEntry, answer: unknown) => void;
const sentListeners = new Set<SentListener>();

/** A random UUID (version 4). */
export function newClientId(): string {
  const cryptoApi = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (cryptoApi?.randomUUID) return cryptoApi.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

function changed(next: OutboxEntry[]) {
  entries = next;
  void AsyncStorage.setItem(OUTBOX_STORAGE_KEY, JSON.stringify(next)).catch(() => undefined);
  listeners.forEach((listener) => listener());
}

/** Reads what the device kept (once per start). */
export function loadOutbox(): Promise<void> {
  loaded ??= (async () => {
    try {
      const text = await AsyncStorage.getItem(OUTBOX_STORAGE_KEY);
      const kept: unknown = text ? JSON.parse(text) : [];
      if (Array.isArray(kept)) entries = [...(kept as OutboxEntry[]), ...entries];
    } catch {
      // unreadable: nothing was kept
    }
    listeners.forEach((listener) => listener());
  })();
  return loaded;
}

export function outboxEntries(): OutboxEntry[] {
  return entries;
}

/** Puts a message or ticket in the outbox; `clientId` is the one its first try was sent with. */
export async function addToOutbox(draft: OutboxDraft, clientId: string = newClientId()): Promise<OutboxEntry> {
  await loadOutbox();
  const entry = { ...draft, clientId, writtenAt: Date.now(), refusal: null } as OutboxEntry;
  changed([...entries.filter((e) => e.clientId !== clientId), entry]);
  return entry;
}

export function cancelOutboxEntry(clientId: string): void {
  changed(entries.filter((entry) => entry.clientId !== clientId));
}

/**
 * The service lists these client ids in the conversation: it holds those messages, also when the
 * answer to their send never came back. They leave the outbox without another try (a try that
 * runs already is answered by the service with the stored message).
 */
export function outboxDelivered(clientIds: ReadonlySet<string>): void {
  if (!entries.some((entry) => clientIds.has(entry.clientId.toLowerCase()))) return;
  changed(entries.filter((entry) => !clientIds.has(entry.clientId.toLowerCase())));
}

/** Calls `listener` with every entry the service confirmed, and the record it answered with (a ticket's number). */
export function onOutboxSent(listener: SentListener): () => void {
  sentListeners.add(listener);
  return () => {
    sentListeners.delete(listener);
  };
}

type Sent = Outcome<unknown>;

function sendEntry(entry: OutboxEntry): Promise<Sent> {
  return entry.kind === 'chat' ? sendSupportChat(entry.text, entry.clientId) : submitTicket(entry.type, entry.subject, entry.body, entry.clientId);
}

let draining: Promise<void> | null = null;

/** Sends what waits, oldest first, one at a time; stops at the first send that gets no answer. */
export function drainOutbox(): Promise<void> {
  draining ??= (async () => {
    try {
      await loadOutbox();
      for (;;) {
        const next = entries.filter((entry) => entry.refusal === null).sort((a, b) => a.writtenAt - b.writtenAt)[0];
        if (!next || !onlineManager.isOnline()) return;
        let result: Sent;
        try {
          result = await sendEntry(next);
        } catch {
          return;
        }
        if (!entries.some((entry) => entry.clientId === next.clientId)) continue; // cancelled meanwhile
        if (result.kind === 'noAnswer') return;
        if (result.kind === 'confirmed') {
          changed(entries.filter((entry) => entry.clientId !== next.clientId));
          sentListeners.forEach((listener) => listener(next, result.data));
        } else {
          // The words the member would have read had it been sent at once.
          const line = next.kind === 'chat' ? (chatSendNote(result) ?? failureLine(result)) : ticketFailureLine(result);
          changed(entries.map((entry) => (entry.clientId === next.clientId ? { ...entry, refusal: line } : entry)));
        }
      }
    } finally {
      draining = null;
    }
  })();
  return draining;
}

/** The outbox entries of one kind, as a screen draws them. */
export function useOutbox<K extends OutboxEntry['kind']>(kind: K): Extract<OutboxEntry, { kind: K }>[] {
  const all = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      void loadOutbox();
      return () => {
        listeners.delete(onChange);
      };
    },
    () => entries,
    () => entries,
  );
  return all.filter((entry): entry is Extract<OutboxEntry, { kind: K }> => entry.kind === kind);
}

// What one member wrote is never sent for, or shown to, the next: log-in and log-out empty it.
onSessionChange(() => {
  entries = [];
  loaded = Promise.resolve();
  void AsyncStorage.removeItem(OUTBOX_STORAGE_KEY).catch(() => undefined);
  listeners.forEach((listener) => listener());
});

// Back online: what waits goes out.
onlineManager.subscribe((online) => {
  if (online) void drainOutbox();
});

/** For tests: forgets what this start read. */
export function resetOutboxForTests(): void {
  entries = [];
  loaded = null;
}
