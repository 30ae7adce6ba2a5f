import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchContacts, fetchFlags, type ContactEntry, type FlagEntry } from './connectionsApi';
import { contactsView } from './contactsLogic';

/**
 * The contacts screen's two reads and what they leave: the lists (kept as they were when a read
 * fails), the counts, the loading flags and which view the loads allow. Loads once on mount.
 */
export function useContactsLoad() {
  const [active, setActive] = useState<ContactEntry[]>([]);
  const [pendingIn, setPendingIn] = useState<ContactEntry[]>([]);
  const [pendingOut, setPendingOut] = useState<ContactEntry[]>([]);
  const [flags, setFlags] = useState<FlagEntry[]>([]);
  const [counts, setCounts] = useState({ unread: 0, cap: 0, interview: 0 });
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadedAt, setLoadedAt] = useState<Date | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const mounted = useRef(true);

  const loadContacts = useCallback(async (refresh = false) => {
    if (refresh) setRefreshing(true);
    else setLoading(true);
    try {
      const [contacts, flagAnswer] = await Promise.all([fetchContacts(), fetchFlags()]);
      if (!mounted.current) return;
      const record = contacts.record;
      if (record) {
        setActive(record.active);
        setPendingIn(record.pendingIn);
        setPendingOut(record.pendingOut);
        setCounts((c) => ({ ...c, cap: record.cap, interview: record.interviewCount }));
        setLoadedAt(new Date());
      }
      const flagRecord = flagAnswer.record;
      if (flagRecord) {
        setFlags(flagRecord.flags);
        setCounts((c) => ({ ...c, unread: flagRecord.unreadMessages }));
      }
      setLoadFailed(!record || !flagRecord);
    } catch (error) {
      console.warn('Load contacts error:', error);
      if (mounted.current) setLoadFailed(true);
    } finally {
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  // Loaded once when the screen mounts; coming back to it does not reload.
  useEffect(() => {
    mounted.current = true;
    void loadContacts();
    return () => {
      mounted.current = false;
    };
  }, [loadContacts]);

  return {
    lists: { active, pendingIn, pendingOut, flags },
    setActive,
    setPendingIn,
    setPendingOut,
    counts,
    loading,
    refreshing,
    view: contactsView(loadedAt, loadFailed),
    loadContacts,
  };
}
