import { useLocalSearchParams } from 'expo-router';

import { AttendanceScreen } from '@/screens/attendance/AttendanceScreen';

export default function AttendanceRoute() {
  const { batchId } = useLocalSearchParams<{ batchId: string }>();
  return <AttendanceScreen batchId={String(batchId ?? '')} />;
}
