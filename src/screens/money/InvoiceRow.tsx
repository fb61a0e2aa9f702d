import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Invoice } from '@/data/money';
import { t, useLanguage } from '@/i18n';
import { MAY_CUT, StatusPill } from '@/ui/kit';
import { color, font, space, textVariants } from '@/ui/theme';

import { invoiceRowView } from './feeWords';

/** Every row has the same height, its top divider included: a recycled row never changes the list's layout. */
export const INVOICE_ROW_HEIGHT = 84;

export interface InvoiceRowProps {
  invoice: Invoice;
  /** Worked out by the list against the phone's clock. */
  overdue: boolean;
  /** While a payment is being recorded no row can be tapped. */
  disabled: boolean;
  /** The first row has no divider above it. */
  first: boolean;
  onPress: (invoice: Invoice) => void;
}

/**
 * One fee: who owes it, its number and due date, what is left to pay and its state. A list scrolled fast
 * draws a new row every frame or two, so the row is built from plain views with styles made once (the
 * kit's row and text compose their styles on every draw) and carries its divider as its own border.
 */
export const InvoiceRow = memo(function InvoiceRow({ invoice, overdue, disabled, first, onPress }: InvoiceRowProps) {
  useLanguage();
  const view = invoiceRowView(invoice, overdue);
  const content = (
    <>
      <View style={styles.words}>
        <Text numberOfLines={1} {...MAY_CUT} style={styles.name}>
          {view.name}
        </Text>
        {view.detail ? (
          <Text numberOfLines={1} style={styles.caption}>
            {view.detail}
          </Text>
        ) : null}
        {view.received ? (
          <Text numberOfLines={1} style={[styles.caption, styles.received]}>
            {view.received}
          </Text>
        ) : null}
      </View>
      <View style={styles.end}>
        <Text style={styles.amount}>{view.amount}</Text>
        <StatusPill label={view.pill.label} tone={view.pill.tone} />
      </View>
    </>
  );
  const frame = [styles.row, !first && styles.divided];
  if (view.paid) {
    return (
      <View accessible accessibilityLabel={view.label} style={frame}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={view.label}
      accessibilityHint={t('money.fees.recordHint')}
      disabled={disabled}
      aria-disabled={disabled}
      onPress={() => onPress(invoice)}
      style={({ pressed }) => [frame, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: INVOICE_ROW_HEIGHT,
    paddingHorizontal: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderTopWidth: 1,
    borderTopColor: 'transparent',
  },
  divided: { borderTopColor: color.border },
  pressed: { backgroundColor: color.surfaceMuted },
  words: { flex: 1 },
  name: textVariants.body,
  caption: textVariants.caption,
  received: { color: color.warning700 },
  end: { alignItems: 'flex-end', gap: space.xs },
  amount: { ...textVariants.body, fontWeight: font.weight.bold },
});
