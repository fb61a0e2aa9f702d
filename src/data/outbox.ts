import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import type { AttendanceEntry } from '@/offline/attendanceOutbox';
import * as attendanceOutbox from '@/offline/attendanceOutbox';
import { flushWrites, refreshQueuedCount } from '@/offline/queue';
import type { WriteEntry } from '@/offline/writeOutbox';
import * as writeOutbox from '@/offline/writeOutbox';

/** What the connection sheet lists, for the user and business acting now. */
export interface OutboxLists {
  /** Waiting writes, oldest first. */
  writes: WriteEntry[];
  /** Writes the server refused for good. */
  refused: WriteEntry[];
  /** Waiting registers. */
  registers: AttendanceEntry[];
  /** Registers the server refused for good. */
  refusedRegisters: AttendanceEntry[];
}

/**
 * Keys of reads that mirror the on-phone queues. They carry no business id (the queues keep theirs per
 * entry), are never persisted (their root is "outbox") and are read again by invalidating the root.
 */
export const outboxKeys = {
  all: () => ['outbox'] as const,
  /** What the connection sheet lists. */
  lists: () => ['outbox', 'all'] as const,
  /** Whether one register waits, and its marks. */
  register: (batchId: string, date: string) => ['outbox', batchId, date] as const,
};

export const OUTBOX_REFETCH_MS = 3000;

export async function readOutboxLists(): Promise<OutboxLists> {
  const [writes, refused, waitingRegisters, refusedRegisters] = await Promise.all([
    writeOutbox.pending(),
    writeOutbox.failed(),
    attendanceOutbox.pending(),
    attendanceOutbox.failed(),
  ]);
  return { writes, refused, registers: waitingRegisters, refusedRegisters };
}

/** The lists, read only while `open`, and read again every 3 s meanwhile. */
export function useOutboxLists(open: boolean) {
  return useQuery({
    queryKey: outboxKeys.lists(),
    queryFn: readOutboxLists,
    enabled: open,
    refetchInterval: open ? OUTBOX_REFETCH_MS : false,
    staleTime: 0,
    retry: false,
  });
}

/**
 * The sheet's actions. "Send now" sends the write outbox only; waiting registers go with the next
 * background sync. Every query is invalidated afterwards so screens show what the server now holds.
 */
export function useOutboxActions() {
  const queryClient = useQueryClient();
  const [sending, setSending] = useState(false);
  const reload = () => queryClient.refetchQueries({ queryKey: outboxKeys.lists() });

  const sendNow = async () => {
    setSending(true);
    try {
      await flushWrites();
      await refreshQueuedCount();
      await reload();
      void queryClient.invalidateQueries();
    } catch {
      // Failures show through the updated status and lists.
    } finally {
      setSending(false);
    }
  };

  const discardWrite = async (key: string) => {
    await writeOutbox.discard(key);
    await reload();
  };

  const discardRegister = async (key: string) => {
    await attendanceOutbox.discard(key);
    await reload();
  };

  return { sending, sendNow, discardWrite, discardRegister };
}
