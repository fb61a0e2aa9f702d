/*
 * Draws the third section: the bank details, the documents on the record and the buttons that add
 * more. Holder name and IFSC are form fields changed through edit, while the account number has
 * its own prop and callback, since the parent sends it with the submission and not with the save.
 * Adding and removing are only reported upwards; the parent runs the calls, and the list is drawn
 * from the record it passes down.
 */
import { View } from 'react-native';

import type { KycDocument } from '@/data/kyc';
import { t, useLanguage } from '@/i18n';
import { Button, Card, Divider, Field, Text, TextButton } from '@/ui/kit';
import { space } from '@/ui/theme';

import { addableTypes, documentFileLine, documentInSentence, documentLabel, nothingAddedText } from './kycWords';
import { SECRET_INPUT } from './secretInput';
import type { StepProps } from './steps';

export interface DocumentsStepProps extends StepProps {
  /**
   * Digits only, because the field strips the rest before it calls onAccount: "5010-0234 567890"
   * arrives as "50100234567890".
   */
  account: string;
  onAccount: (digits: string) => void;
  /**
   * The type now being uploaded, or null when there is none. The matching button spins, and any
   * value but null disables all the add buttons.
   */
  uploadingType: string | null;
  onAdd: (type: string) => void;
  onRemove: (doc: KycDocument) => void;
}

export function DocumentsStep({
  kyc,
  state,
  editable,
  edit,
  account,
  onAccount,
  uploadingType,
  onAdd,
  onRemove,
}: DocumentsStepProps) {
  useLanguage();
  const { form } = state;
  // A record without this list, or without the required one below, counts as having an empty one.
  // With nothing required, the tests find a single button, "Add other".
  const documents = kyc.documents ?? [];
  const required = kyc.required?.documents ?? [];
  // The account on the record, such as XXXXXX4417, appears only in the hint and not as the field's
  // value, so the masked form is not mistaken for typed digits. A read-only viewer still gets the
  // document list, but no buttons to add or remove.
  return (
    <View style={{ gap: space.lg }}>
      <Text variant="h2" accessibilityRole="header">
        {t('verification.documents.title')}
      </Text>
      <Field
        label={t('verification.documents.holder')}
        value={form.bankHolderName}
        onChangeText={(text) => edit('bankHolderName', text)}
        editable={editable}
        maxLength={200}
      />
      <Field
        label="IFSC"
        value={form.bankIfsc}
        onChangeText={(text) => edit('bankIfsc', text.toUpperCase())}
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder="HDFC0001234"
        maxLength={11}
        editable={editable}
      />
      <Field
        {...SECRET_INPUT}
        label={t('verification.documents.account')}
        value={account}
        onChangeText={(text) => onAccount(text.replace(/\D/g, ''))}
        keyboardType="number-pad"
        maxLength={18}
        editable={editable}
        hint={
          kyc.bankAccount
            ? t('verification.documents.onFile', { account: kyc.bankAccount })
            : t('verification.documents.accountHint')
        }
      />
      <Text variant="h2" accessibilityRole="header">
        {t('verification.documents.heading')}
      </Text>
      {documents.length === 0 ? (
        <Text muted>{nothingAddedText(required)}</Text>
      ) : (
        <Card style={{ gap: space.md }}>
          {documents.map((doc, i) => (
            <View key={doc.id} style={{ gap: space.md }}>
              {i > 0 ? <Divider /> : null}
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
                <View style={{ flex: 1, gap: 2 }}>
                  <Text variant="label">{documentLabel(doc.type)}</Text>
                  <Text variant="caption">{documentFileLine(doc)}</Text>
                </View>
                {editable ? (
                  <TextButton
                    label={t('verification.documents.remove')}
                    accessibilityLabel={t('verification.documents.removeLabel', { document: documentLabel(doc.type) })}
                    onPress={() => onRemove(doc)}
                  />
                ) : null}
              </View>
            </View>
          ))}
        </Card>
      )}
      {editable ? (
        <View style={{ gap: space.sm }}>
          {addableTypes(required).map((type) => (
            <Button
              key={type}
              kind="secondary"
              title={t('verification.documents.add', { document: documentInSentence(type) })}
              loading={uploadingType === type}
              // One upload at a time: the spinning button says which.
              disabled={uploadingType !== null}
              onPress={() => onAdd(type)}
            />
          ))}
          <Text variant="caption">{t('verification.documents.private')}</Text>
        </View>
      ) : null}
    </View>
  );
}
