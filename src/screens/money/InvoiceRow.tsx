import { memo } from 'react';
import { View } from 'react-native';

import type { Invoice } from '@/data/money';
import { ListRow, StatusPill, Text } from '@/ui/kit';
import { color, font, space } from '@/ui/theme';

import { invoiceRowView } from './feeWords';

/** Every row has the same height, so a list of thousands is laid out without measuring a row. */
export const INVOICE_ROW_HEIGHT = 84;

export interface InvoiceRowProps {
  invoice: Invoice;
  /** Worked out by the list against the phone's clock. */
  overdue: boolean;
  /** While a payment is being recorded no row can be tapped. */
  disabled: boolean;
  onPress: (invoice: Invoice) => void;
}

const rowStyle = {
  height: INVOICE_ROW_HEIGHT,
  paddingHorizontal: space.lg,
  flexDirection: 'row',
  alignItems: 'center',
  gap: space.md,
} as const;

/** One fee: who owes it, its number and due date, what is left to pay and its state. */
export const InvoiceRow = memo(function InvoiceRow({ invoice, overdue, disabled, onPress }: InvoiceRowProps) {
  const view = invoiceRowView(invoice, overdue);
  const content = (
    <>
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1}>{view.name}</Text>
        {view.detail ? (
          <Text variant="caption" numberOfLines={1}>
            {view.detail}
          </Text>
        ) : null}
        {view.received ? (
          <Text variant="caption" numberOfLines={1} style={{ color: color.warning700 }}>
            {view.received}
          </Text>
        ) : null}
      </View>
      <View style={{ alignItems: 'flex-end', gap: space.xs }}>
        <Text style={{ fontWeight: font.weight.bold }}>{view.amount}</Text>
        <StatusPill label={view.pill.label} tone={view.pill.tone} />
      </View>
    </>
  );
  if (view.paid) {
    return (
      <View accessible accessibilityLabel={view.label} style={rowStyle}>
        {content}
      </View>
    );
  }
  return (
    <ListRow
      accessibilityLabel={view.label}
      accessibilityHint="Records this fee as paid at the counter"
      disabled={disabled}
      aria-disabled={disabled}
      onPress={() => onPress(invoice)}
      style={{ height: INVOICE_ROW_HEIGHT }}
    >
      {content}
    </ListRow>
  );
});
