/*
 * Draws the business section of the verification form: entity type, names, PAN, GST registration
 * and registered address. It holds no state: values come from `state`, and edits go up through
 * `edit`, `onTick` and the handlers that `checked` supplies for the two verifiable fields.
 */
import { View } from 'react-native';

import type { EntityType } from '@/data/kyc';
import { Chips, Field, Text } from '@/ui/kit';
import { space } from '@/ui/theme';

import { ENTITY_OPTIONS } from './kycWords';
import type { StepProps } from './steps';
import { Tick } from './Tick';
import { VerifiedField } from './VerifiedField';

/**
 * `checked('PAN')` brings the value, handlers, result and `editable` flag together, which is why
 * the verified fields are not given `editable` separately. Choosing no entity type is ignored, so
 * a chosen kind can be changed but not cleared here.
 */
export function BusinessStep({ state, editable, edit, checked, onTick }: StepProps & { onTick: (v: boolean) => void }) {
  // `tick` means not registered for GST. It removes the GSTIN field from the screen but does not
  // itself clear the GSTIN held in the form.
  const { form, tick } = state;
  return (
    <View style={{ gap: space.lg }}>
      <Text variant="h2" accessibilityRole="header">
        The business, legally
      </Text>
      <Chips<EntityType>
        label="Kind of entity"
        options={ENTITY_OPTIONS.map((o) => ({ ...o, disabled: !editable }))}
        selectedId={(form.entityType || null) as EntityType | null}
        onSelect={(id) => id && edit('entityType', id)}
      />
      <Field
        label="Name exactly as it appears on the PAN"
        value={form.legalName}
        onChangeText={(text) => edit('legalName', text)}
        hint="Often not the name you trade under."
        editable={editable}
        maxLength={200}
      />
      <Field
        label="Trading name (if different)"
        value={form.tradeName}
        onChangeText={(text) => edit('tradeName', text)}
        editable={editable}
        maxLength={200}
      />
      <VerifiedField
        label="PAN"
        {...checked('PAN')}
        capitals
        maxLength={10}
        placeholder="ABCDE1234F"
        hint="Five letters, four digits, one letter."
      />
      {tick ? null : <VerifiedField label="GSTIN" {...checked('GSTIN')} capitals maxLength={15} />}
      <Tick label="Not registered for GST" checked={tick} onChange={onTick} disabled={!editable} />
      <Field
        label="Registered address"
        value={form.registeredAddress}
        onChangeText={(text) => edit('registeredAddress', text)}
        editable={editable}
        maxLength={500}
      />
    </View>
  );
}
