import { hashKey, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useState } from 'react';

import type { Failure } from '@/core/outcome';
import type { Read } from '@/ui/queries';

import type { ListPage } from '../directoryApi';

/** An earlier page drawn from its own answer: what may stand in while a newer one loads or after it failed. */
export type EarlierPage<T> = { page: ListPage<T>; updatedAt: Date | null; sameAsk: string };

/** What one of the two lists draws. */
export type ShownList<T> = {
  /** The page drawn, or null: nothing of this question to show. */
  page: ListPage<T> | null;
  /**
   * The notice over it: the time of a page kept after its read failed; 'failed' when the read
   * failed with nothing to show; null otherwise.
   */
  notice: Date | 'failed' | null;
  /** The failure behind the notice. */
  failure: Failure | null;
  /** The page drawn is an earlier page of the same question, standing in for one that failed. */
  standIn: boolean;
};

/**
 * The rule: the answer for the key asked is drawn (kept with its notice after a failed refresh).
 * While the first read of a new key runs, the page shown before stays (lists are replaced in
 * place). After that read failed, only a page of the same question (another page, same level and
 * filters) stays, with its own time; a list of another level or other filters is no answer here.
 */
export function shownListOf<T>(read: Pick<Read<ListPage<T>>, 'data' | 'failure' | 'updatedAt'>, earlier: EarlierPage<T> | null, sameAsk: string): ShownList<T> {
  if (read.data !== undefined) {
    return { page: read.data, notice: read.failure && (read.updatedAt ?? 'failed'), failure: read.failure, standIn: false };
  }
  if (read.failure === null) return { page: earlier?.page ?? null, notice: null, failure: null, standIn: false };
  if (earlier && earlier.sameAsk === sameAsk && earlier.updatedAt) {
    return { page: earlier.page, notice: earlier.updatedAt, failure: read.failure, standIn: true };
  }
  return { page: null, notice: 'failed', failure: read.failure, standIn: false };
}

/** `shownListOf` for a list read, remembering the last key drawn from its own answer. */
export function useShownList<T>(read: Read<ListPage<T>>, queryKey: QueryKey, sameAsk: string): ShownList<T> {
  const client = useQueryClient();
  const [last, setLast] = useState<{ key: QueryKey; sameAsk: string } | null>(null);
  if (read.data !== undefined && (last === null || hashKey(last.key) !== hashKey(queryKey))) {
    setLast({ key: queryKey, sameAsk });
  }
  // Read from the cache, so a like or a proposal put there shows on the page kept as well.
  const earlierData = last ? client.getQueryData<ListPage<T>>(last.key) : undefined;
  const earlierAt = last ? (client.getQueryState(last.key)?.dataUpdatedAt ?? 0) : 0;
  const earlier = last && earlierData ? { page: earlierData, updatedAt: earlierAt > 0 ? new Date(earlierAt) : null, sameAsk: last.sameAsk } : null;
  return shownListOf(read, earlier, sameAsk);
}
