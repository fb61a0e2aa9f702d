import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { statusOf } from '@/data/queryClient';
import { BackLink, ErrorState, Loading } from '@/ui/kit';
import { color, space } from '@/ui/theme';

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
  const insets = useSafeAreaInsets();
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

  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: color.surface }}
      contentContainerStyle={{
        flexGrow: 1,
        paddingTop: insets.top + space.lg,
        paddingHorizontal: space.lg,
        paddingBottom: insets.bottom + space.xxl * 2,
        gap: space.md,
      }}
    >
      <View style={{ alignSelf: 'flex-start' }}>
        <BackLink fallback="/manage" />
      </View>
      {content}
    </ScrollView>
  );
}
