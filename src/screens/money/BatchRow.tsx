/*
 * Draws one batch line of an earnings statement, with its name, place and pay basis stacked on the
 * left and the amount earned on the right. The row keeps no state and works out no pay: the amount
 * comes with the batch, and the basis wording is left to `batchBasisLine`, which needs the payment
 * type as well as the batch.
 */
import { View } from 'react-native';

import type { EarningsBatch } from '@/data/money';
import { useLanguage } from '@/i18n';
import { formatRupees } from '@/ui/format';
import { MAY_CUT, Text } from '@/ui/kit';
import { font, space, touch } from '@/ui/theme';

import { batchBasisLine } from './earningsWords';

export interface BatchRowProps {
  batch: EarningsBatch;
  paymentType: string | null | undefined;
}

/** One batch of a coach's month: where and what, the basis of its pay, and what it earned. */
export function BatchRow({ batch, paymentType }: BatchRowProps) {
  useLanguage();
  // A missing sport or venue is dropped before joining, so no stray separator appears: both give
  // "Cricket · Baner Ground", a sport alone gives "Football", and neither gives an empty text,
  // which leaves the line out below.
  const place = [batch.sport?.name, batch.venue?.name].filter(Boolean).join(' · ');
  return (
    <View
      style={{
        minHeight: touch.rowHeight,
        paddingHorizontal: space.lg,
        paddingVertical: space.sm,
        flexDirection: 'row',
        alignItems: 'center',
        gap: space.md,
      }}
    >
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} {...MAY_CUT}>
          {batch.name}
        </Text>
        {place ? <Text variant="caption">{place}</Text> : null}
        <Text variant="caption">{batchBasisLine(batch, paymentType)}</Text>
      </View>
      <Text style={{ fontWeight: font.weight.bold }}>{formatRupees(batch.totalPayment)}</Text>
    </View>
  );
}
