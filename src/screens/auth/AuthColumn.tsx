import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useT } from '@/i18n';
import { Screen, Text, Wordmark } from '@/ui/kit';
import { space } from '@/ui/theme';

/** The sign-in family's page: a centred column of readable width under the wordmark, kept above the keyboard. */
export function AuthColumn({ children, partner = false }: { children: ReactNode; partner?: boolean }) {
  const t = useT();
  return (
    <Screen preset="form" centered>
      <View style={{ alignItems: 'center', gap: space.xs }}>
        <Wordmark />
        {partner ? (
          <Text variant="label" muted>
            {t('auth.partner')}
          </Text>
        ) : null}
      </View>
      {children}
    </Screen>
  );
}
