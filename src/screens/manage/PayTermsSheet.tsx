import { useState } from 'react';
import { View } from 'react-native';

import { t, useLanguage } from '@/i18n';
import { Button, Field, InlineError, Segmented, Sheet, Stack, Text, useOnOpen } from '@/ui/kit';
import { space } from '@/ui/theme';

import { decimalOnly } from './inputs';
import {
  amountField,
  hasPayTerms,
  isPaymentType,
  PAY_TYPE_OPTIONS,
  payExplanation,
  type PaymentType,
  type PayTerms,
  validAmount,
} from './payLabel';

export interface PayTermsSheetProps {
  visible: boolean;
  title: string;
  subtitle: string;
  /** The name the explanation line speaks of ("Rahul keeps 20% …"). */
  who: string;
  /** The terms in force; none when the person has none here. */
  terms?: PayTerms | null;
  onClose: () => void;
  /** The chosen type and the amount as typed, unrounded. */
  onSave: (paymentType: PaymentType, paymentValue: number) => void;
  /** Offered only when there are current terms. */
  onClear?: () => void;
  clearLabel?: string;
  saving: boolean;
  error?: string | null;
}

const amountText = (terms: PayTerms | null | undefined) =>
  hasPayTerms(terms) && terms.paymentValue != null ? String(terms.paymentValue) : '';

/** Sets what someone is paid: a share of what is collected, an amount per class, or an amount a month. */
export function PayTermsSheet({
  visible,
  title,
  subtitle,
  who,
  terms,
  onClose,
  onSave,
  onClear,
  clearLabel,
  saving,
  error,
}: PayTermsSheetProps) {
  useLanguage();
  const [type, setType] = useState<PaymentType>('REVENUE_PERCENTAGE');
  const [text, setText] = useState('');
  useOnOpen(visible, () => {
    setType(hasPayTerms(terms) && isPaymentType(terms.paymentType) ? terms.paymentType : 'REVENUE_PERCENTAGE');
    setText(amountText(terms));
  });

  const field = amountField(type);
  const amount = validAmount(type, text);

  return (
    <Sheet visible={visible} onClose={onClose} scroll>
      <Stack gap="lg">
        <Stack gap="xs">
          <Text variant="h2">{title}</Text>
          <Text variant="caption">{subtitle}</Text>
        </Stack>
        {/* Switching the type keeps what was typed. */}
        <Segmented
          options={PAY_TYPE_OPTIONS}
          value={type}
          onChange={setType}
          accessibilityLabel={t('manage.pay.how')}
        />
        <Field
          label={field.label}
          value={text}
          onChangeText={(typed) => setText(decimalOnly(typed))}
          placeholder={field.placeholder}
          keyboardType="decimal-pad"
        />
        <Text variant="caption">{payExplanation(type, text, who)}</Text>
        {error ? <InlineError message={error} /> : null}
        <View style={{ flexDirection: 'row', gap: space.md }}>
          <Button kind="secondary" title={t('manage.pay.cancel')} onPress={onClose} style={{ flex: 1 }} />
          <Button
            title={t('manage.pay.save')}
            onPress={() => amount !== null && onSave(type, amount)}
            disabled={amount === null}
            loading={saving}
            style={{ flex: 1 }}
          />
        </View>
        {onClear && hasPayTerms(terms) ? (
          <Button kind="ghost" title={clearLabel ?? t('manage.pay.remove')} onPress={onClear} disabled={saving} />
        ) : null}
      </Stack>
    </Sheet>
  );
}
