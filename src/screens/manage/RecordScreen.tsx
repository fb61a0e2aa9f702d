import type { ReactNode } from 'react';

import { statusOf } from '@/data/queryClient';
import { PushedPage } from '@/screens/manage/PushedPage';
import { ErrorState, Loading } from '@/ui/kit';

/** What a pushed screen needs to know of the read of its one record. */
export interface RecordRead<T> {
  data: T | null | undefined;
  isPending: boolean;
  error: unknown;
  refetch: () => unknown;
}

export interface RecordScreenProps<T> {
  read: RecordRead<T>;
  /** Said while the record loads ("Loading batch…"). */
  loadingLabel: string;
  children: (record: T) => ReactNode;
}

/**
 * A pushed screen that shows one record (a batch, an athlete): the back link, then the record, or while it
 * loads, after a failure and when there is no such record, the state that says so. A record already read
 * stays on screen when a reload fails.
 */
export function RecordScreen<T>({ read, loadingLabel, children }: RecordScreenProps<T>) {
  const record = read.data;

  let content: ReactNode;
  if (record) content = children(record);
  else if (read.isPending) content = <Loading label={loadingLabel} />;
  else if (read.error && statusOf(read.error) !== 404) {
    content = <ErrorState error={read.error} onRetry={() => void read.refetch()} />;
  } else {
    // The server saying there is no such record is the not-found state: asking again will not change it.
    content = <ErrorState error="Not found" />;
  }

  return <PushedPage>{content}</PushedPage>;
}
