import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { confirmedOrThrow } from '@/core/outcome';
import { staleNotice, useMountQuery } from '@/ui/queries';

import { fetchContacts, fetchFlags, type ContactsRecord } from './connectionsApi';

const CONTACTS_KEY = ['contacts'] as const;
const FLAGS_KEY = ['contactFlags'] as const;

/**
 * The contacts screen's two reads, the contacts and the message notices: read when the screen
 * mounts (not when it merely regains focus), on pull or Refresh, and after an accept or a sent
 * request, always both together. Each keeps its last good answer when a later read fails, and
 * says so on its own: a failed notices read never claims the contacts are old, nor the reverse.
 */
export function useContactsLoad() {
  const client = useQueryClient();
  const contacts = useMountQuery({
    queryKey: CONTACTS_KEY,
    queryFn: async (signal) => confirmedOrThrow(await fetchContacts(signal)),
  });
  const flags = useMountQuery({
    queryKey: FLAGS_KEY,
    queryFn: async (signal) => confirmedOrThrow(await fetchFlags(signal)),
  });
  const { refetch: refetchContacts } = contacts;
  const { refetch: refetchFlags } = flags;

  const loadContacts = useCallback(async () => {
    await Promise.all([refetchContacts(), refetchFlags()]);
  }, [refetchContacts, refetchFlags]);

  /**
   * A change the service confirmed, shown at once. A read still on its way was asked before the
   * change and would bring the old lists back: it is given up.
   */
  const changeLists = useCallback(
    async (change: (record: ContactsRecord) => ContactsRecord) => {
      const updatedAt = client.getQueryState(CONTACTS_KEY)?.dataUpdatedAt;
      await client.cancelQueries({ queryKey: CONTACTS_KEY, exact: true });
      client.setQueryData<ContactsRecord>(CONTACTS_KEY, (record) => (record ? change(record) : record), { updatedAt });
    },
    [client],
  );

  return {
    contacts,
    flags,
    contactsNotice: staleNotice(contacts, 'your contacts'),
    flagsNotice: staleNotice(flags, 'your waiting messages'),
    loadContacts,
    changeLists,
  };
}
