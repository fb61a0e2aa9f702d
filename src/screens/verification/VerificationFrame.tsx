import type { ReactNode } from 'react';

import { Screen, Text } from '@/ui/kit';

/** The verification page: a form page with the back link and the title. */
export function VerificationFrame({ children }: { children: ReactNode }) {
  return (
    <Screen preset="form" backTo="/more">
      <Text variant="display" accessibilityRole="header">
        Verification
      </Text>
      {children}
    </Screen>
  );
}
