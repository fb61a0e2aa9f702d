/*
 * Draws a small coloured dot from the current network status and opens the connection sheet when
 * it is pressed.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { dotLook } from './look';
import { NetSheet } from './NetSheet';
import { useNetStatus } from '@/core/netStatus';
import { radius, touch } from '@/ui/theme';

/** The header's connection dot: whether the server answered last time and whether changes wait. */
export function NetDot() {
  const status = useNetStatus();
  // The sheet is rendered all the time and gets this as `visible`; a press sets it and `onClose`
  // clears it.
  const [open, setOpen] = useState(false);
  // Colour and spoken label come from the same look, so they cannot describe different statuses.
  const look = dotLook(status);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${look.label}. Connection status.`}
        accessibilityHint="Shows what is waiting to send"
        style={({ pressed }) => ({
          minWidth: touch.minTarget,
          minHeight: touch.minTarget,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: pressed ? 0.6 : 1,
        })}
      >
        <View testID="net-dot" style={{ width: 8, height: 8, borderRadius: radius.full, backgroundColor: look.color }} />
      </Pressable>
      <NetSheet visible={open} onClose={() => setOpen(false)} />
    </>
  );
}
