import { router } from 'expo-router';

import { TextButton } from './Button';

/** "‹ Back" at the top of a pushed screen; goes back one screen unless told otherwise. */
export function BackLink({ onPress }: { onPress?: () => void }) {
  return <TextButton label="‹ Back" accessibilityLabel="Back" onPress={onPress ?? (() => router.back())} />;
}
