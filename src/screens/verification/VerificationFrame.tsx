import type { ReactNode } from 'react';

import { t, useLanguage } from '@/i18n';
import { Screen, Text } from '@/ui/kit';

/** The verification page: a form page with the back link and the title. */
export function VerificationFrame({ children }: { children: ReactNode }) {
  useLanguage();
  return (
    <Screen preset="form" backTo="/more">
      <Text variant="display" accessibilityRole="header">
        {t('verification.title')}
      </Text>
      {children}
    </Screen>
  );
}
