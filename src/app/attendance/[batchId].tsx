/*
 * Reads the batch id from the address and passes it to a lazily imported attendance screen as a
 * prop.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyRoute } from '@/frame/lazyRoute';

/**
 * Created once at module level, so the component keeps its identity and state between renders of
 * the route.
 */
const AttendanceScreen = lazyRoute(() =>
  import('@/screens/attendance/AttendanceScreen').then((m) => m.AttendanceScreen),
);

export default function AttendanceRoute() {
  const { batchId } = useLocalSearchParams<{ batchId: string }>();
  // A missing parameter becomes empty text, so the screen gets a string either way.
  return <AttendanceScreen batchId={String(batchId ?? '')} />;
}
