/*
 * Draws the payout account fields and the list of supporting documents, with buttons to add or
 * remove them. The holder's name and IFSC are ordinary form fields and go through `edit`, while
 * the account number travels separately through `onAccount`. Picking, uploading and removing are
 * left to the parent, which reports a running upload back through `uploadingType`. The document
 * list itself is read from the record, so it changes only when a new `kyc` arrives.
 */
import { View } from 'react-native';

import type { KycDocument } from '@/data/kyc';
import { Button, Card, Divider, Field, Text, TextButton } from '@/ui/kit';
import { space } from '@/ui/theme';

import { addableTypes, documentFileLine, documentLabel, nothingAddedText } from './kycWords';
import { SECRET_INPUT } from './secretInput';
import type { StepProps } from './steps';

/**
 * Adds to the shared step props what the parent keeps outside the form. `uploadingType` is the
 * document type now being uploaded, or null when no upload is running.
 */
export interface DocumentsStepProps extends StepProps {
  account: string;
  onAccount: (digits: string) => void;
  uploadingType: string | null;
  onAdd: (type: string) => void;
  onRemove: (doc: KycDocument) => void;
}

/**
 * Input is cleaned as it is typed: an IFSC of "hdfc0001234" becomes "HDFC0001234", and an account
 * number of "1234 5678" becomes "12345678". When `editable` is false the fields lock and the add
 * and remove buttons are not drawn, but the documents stay listed.
 */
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
  const { form } = state;
  // A record may come without a document list; it is then treated as having none, and the "nothing
  // added" text is shown.
  const documents = kyc.documents ?? [];
  // Feeds both the text for an empty list and the choice of add buttons, so the two work from the
  // same requirements.
  const required = kyc.required?.documents ?? [];
  return (
    <View style={{ gap: space.lg }}>
      <Text variant="h2" accessibilityRole="header">
        Where payouts land
      </Text>
      <Field
        label="Account holder's name"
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
        label="Account number"
        value={account}
        onChangeText={(text) => onAccount(text.replace(/\D/g, ''))}
        keyboardType="number-pad"
        maxLength={18}
        editable={editable}
        hint={
          kyc.bankAccount
            ? `On file: ${kyc.bankAccount}. Only the last four digits are stored.`
            : 'Only the last four digits are stored. The full number is used once, to check the account exists.'
        }
      />
      <Text variant="h2" accessibilityRole="header">
        Documents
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
                    label="Remove"
                    accessibilityLabel={`Remove ${documentLabel(doc.type)}`}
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
              title={`Add ${documentLabel(type).toLowerCase()}`}
              loading={uploadingType === type}
              // One upload at a time: the spinning button says which.
              disabled={uploadingType !== null}
              onPress={() => onAdd(type)}
            />
          ))}
          <Text variant="caption">
            These stay private. Only Ludora staff can open one, and every time they do it is recorded.
          </Text>
        </View>
      ) : null}
    </View>
  );
}
