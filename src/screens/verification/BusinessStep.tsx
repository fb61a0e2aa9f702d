/*
 * Draws the first section of the form: the entity type, names, PAN, GSTIN and registered address.
 * It holds no state of its own; values come from the parent's form state, and changes go back up
 * through edit, checked or onTick.
 */
import { View } from 'react-native';

import type { EntityType } from '@/data/kyc';
import { t, useLanguage } from '@/i18n';
import { Chips, Field, Text } from '@/ui/kit';
import { space } from '@/ui/theme';

import { ENTITY_OPTIONS } from './kycWords';
import type { StepProps } from './steps';
import { Tick } from './Tick';
import { VerifiedField } from './VerifiedField';

/**
 * onTick is separate from edit because the tick sits beside the form in the state, not among its
 * fields.
 */
export function BusinessStep({ state, editable, edit, checked, onTick }: StepProps & { onTick: (v: boolean) => void }) {
  useLanguage();
  // The tick decides only whether the GSTIN field is drawn. What was typed there stays in the form
  // and is still sent with a save.
  const { form, tick } = state;
  // An empty entity type reaches the chips as null, meaning none chosen. A selection without an id
  // is ignored, so the choice can be changed here but not cleared.
  return (
    <View style={{ gap: space.lg }}>
      <Text variant="h2" accessibilityRole="header">
        {t('verification.business.title')}
      </Text>
      <Chips<EntityType>
        label={t('verification.business.entity')}
        options={ENTITY_OPTIONS.map((o) => ({ ...o, disabled: !editable }))}
        selectedId={(form.entityType || null) as EntityType | null}
        onSelect={(id) => id && edit('entityType', id)}
      />
      <Field
        label={t('verification.business.legalName')}
        value={form.legalName}
        onChangeText={(text) => edit('legalName', text)}
        hint={t('verification.business.legalNameHint')}
        editable={editable}
        maxLength={200}
      />
      <Field
        label={t('verification.business.tradeName')}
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
        hint={t('verification.business.panHint')}
      />
      {tick ? null : <VerifiedField label="GSTIN" {...checked('GSTIN')} capitals maxLength={15} />}
      <Tick label={t('verification.business.noGst')} checked={tick} onChange={onTick} disabled={!editable} />
      <Field
        label={t('verification.business.address')}
        value={form.registeredAddress}
        onChangeText={(text) => edit('registeredAddress', text)}
        editable={editable}
        maxLength={500}
      />
    </View>
  );
}
