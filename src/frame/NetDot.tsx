/*
 * Turns the shared network status into a small coloured dot in the header and opens the sheet with
 * the details when pressed. The status passes through dotLook, and the sheet's visibility is local
 * state that the sheet can only clear through onClose.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useNetStatus } from '@/core/netStatus';
import { useT } from '@/i18n';
import { IconButton } from '@/ui/kit';
import { radius } from '@/ui/theme';

import { dotLook } from './look';
import { NetSheet } from './NetSheet';

/** The header's connection dot: whether the server answered last time and whether changes wait. */
export function NetDot() {
  const t = useT();
  const status = useNetStatus();
  const [open, setOpen] = useState(false);
  // Colour and spoken label come from the same result, so they cannot describe different states.
  const look = dotLook(status);
  return (
    <>
      <IconButton
        onPress={() => setOpen(true)}
        accessibilityLabel={t('frame.dot.spoken', { status: look.label })}
        accessibilityHint={t('frame.dot.hint')}
      >
        <View
          testID="net-dot"
          style={{ width: 8, height: 8, borderRadius: radius.full, backgroundColor: look.color }}
        />
      </IconButton>
      <NetSheet visible={open} onClose={() => setOpen(false)} />
    </>
  );
}
