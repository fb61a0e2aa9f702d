/**
 * Forms over records whose changes may still wait on the phone. A form opens on the values as the user last
 * saved them — the waiting change laid over the record the server (or the cache) has — and a save sends
 * only the fields the user changed from what the form opened with. A PATCH that replaces a waiting one
 * keeps the waiting one's other fields, so a second offline edit never carries old values over the first.
 */
import { type QueryClient, useQuery } from '@tanstack/react-query';

import { isQueued } from '@/core/api';
import { useScope } from '@/data/query';
import { readWaitingFields, type WaitingFields } from '@/offline/waitingChanges';

/** Under the "outbox" root: never persisted, and read again with the other mirrors of the queues. */
export const waitingKeys = {
  all: () => ['outbox', 'waiting'] as const,
  of: (orgId: string) => ['outbox', 'waiting', orgId] as const,
};

type Fields = Record<string, unknown>;

/** The record with each of `keys` that the waiting fields set taken from them. */
export function laidOver<T extends object>(record: T, waiting: Fields | undefined, keys: readonly (keyof T)[]): T {
  if (!waiting) return record;
  const out = { ...record };
  for (const key of keys) {
    const value = waiting[key as string];
    if (value !== undefined) (out as Fields)[key as string] = value;
  }
  return out;
}

/** The fields of pay terms a change sets: always both together. */
export const PAY_KEYS = ['paymentType', 'paymentValue'] as const;

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * The fields of `now` that differ from `opened`; every field of `now` when nothing was opened (a new
 * record, or a caller that cannot tell).
 */
export function changedFields<T extends object>(now: T, opened: Partial<T> | undefined): Partial<T> {
  if (!opened) return now;
  return Object.fromEntries(
    Object.entries(now).filter(([key, value]) => !same(value, (opened as Fields)[key])),
  ) as Partial<T>;
}

/**
 * What waits on the phone for the business acting now, read once the screen is drawn and again whenever
 * the outbox mirrors are invalidated. `ready` is false only until the first read has answered (a read that
 * failed counts as nothing waiting), so a sheet can open on the laid-over values at once.
 */
export function useWaitingChanges() {
  const { orgId, enabled } = useScope();
  const read = useQuery({
    queryKey: waitingKeys.of(orgId),
    enabled,
    queryFn: () => readWaitingFields(),
    staleTime: 0,
    retry: false,
  });
  const all: WaitingFields = read.data ?? {};
  return {
    ready: !enabled || read.isFetched,
    fieldsOf: (path: string): Fields | undefined => all[path],
    over: <T extends object>(record: T, path: string, keys: readonly (keyof T)[]): T =>
      laidOver(record, all[path], keys),
  };
}

/**
 * After a save answered with a queued receipt that was kept: its fields join what waits for `path` at once
 * (the file is read again behind them), so a form reopened a moment later already opens on them.
 */
export function noteWaiting(client: QueryClient, orgId: string, path: string, body: unknown, result: unknown) {
  if (!isQueued(result) || !result.storedOnDevice) return;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    client.setQueryData<WaitingFields>(waitingKeys.of(orgId), (old) => ({
      ...old,
      [path]: { ...old?.[path], ...(body as Fields) },
    }));
  }
  void client.invalidateQueries({ queryKey: waitingKeys.of(orgId) });
}
