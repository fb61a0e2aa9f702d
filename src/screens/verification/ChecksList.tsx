/*
 * Shows the outcome of each automatic check as a row in one card, with its title and status pill
 * worded by checkWords. It holds no state and neither sorts nor filters; the form view leaves it
 * out when there are no checks, so no empty card is drawn there.
 */
import { View } from 'react-native';

import type { KycCheck } from '@/data/kyc';
import { t, useLanguage } from '@/i18n';
import { Card, Divider, StatusPill, Text } from '@/ui/kit';
import { space } from '@/ui/theme';

import { checkWords } from './kycWords';

/** The automatic checks the server ran, in its order. */
export function ChecksList({ checks }: { checks: readonly KycCheck[] }) {
  useLanguage();
  return (
    <View style={{ gap: space.sm }}>
      <Text variant="h2" accessibilityRole="header">
        {t('verification.checks')}
      </Text>
      <Card style={{ gap: space.md }}>
        {checks.map((check, i) => {
          const words = checkWords(check);
          // A divider goes above each row but the first, so three checks get two. The input,
          // provider name and message lines are left out when null or empty.
          return (
            <View key={check.id} style={{ gap: space.md }}>
              {i > 0 ? <Divider /> : null}
              <View style={{ gap: 2 }}>
                <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.md }}>
                  <Text variant="label">{words.title}</Text>
                  <StatusPill label={words.pill} tone={words.tone} />
                </View>
                {check.input ? <Text variant="caption">{check.input}</Text> : null}
                {check.nameFromProvider ? (
                  <Text variant="caption">{t('verification.nameOnRecord', { name: check.nameFromProvider })}</Text>
                ) : null}
                {check.message ? <Text variant="caption">{check.message}</Text> : null}
              </View>
            </View>
          );
        })}
      </Card>
    </View>
  );
}
