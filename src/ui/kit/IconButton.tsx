import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { touch } from '@/ui/theme';

export interface IconButtonProps {
  onPress: () => void;
  /** An icon has no words of its own: this is what a screen reader says for it. */
  accessibilityLabel: string;
  accessibilityHint?: string;
  children: ReactNode;
}

/** A bare icon centred in a full touch target, as in the header. */
export function IconButton({ onPress, accessibilityLabel, accessibilityHint, children }: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      style={({ pressed }) => ({
        minWidth: touch.minTarget,
        minHeight: touch.minTarget,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: pressed ? 0.6 : 1,
      })}
    >
      {children}
    </Pressable>
  );
}
