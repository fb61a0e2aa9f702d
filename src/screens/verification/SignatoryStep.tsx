/*
 * Draws the second section: the signatory's name, designation, PAN and Aadhaar check. The first
 * three live in the parent's form and are saved with it, while the Aadhaar check runs its own
 * calls and takes from here only what the record says about it.
 */
import { View } from 'react-native';

import { t, useLanguage } from '@/i18n';
import { Field, Text } from '@/ui/kit';
import { space } from '@/ui/theme';

import { AadhaarCheck } from './AadhaarCheck';
import type { StepProps } from './steps';
import { VerifiedField } from './VerifiedField';

export function SignatoryStep({ kyc, state, editable, edit, checked }: StepProps) {
  useLanguage();
  const { form } = state;
  // Only a strict true counts as passed, so a missing verified map or a missing AADHAAR entry
  // shows the number input. The last four digits come from aadhaarLast4, or from
  // signatoryAadhaarLast4 when the first is null or empty.
  return (
    <View style={{ gap: space.lg }}>
      <View style={{ gap: space.xs }}>
        <Text variant="h2" accessibilityRole="header">
          {t('verification.signatory.title')}
        </Text>
        <Text muted>{t('verification.signatory.lead')}</Text>
      </View>
      <Field
        label={t('verification.signatory.fullName')}
        value={form.signatoryName}
        onChangeText={(text) => edit('signatoryName', text)}
        editable={editable}
        maxLength={200}
      />
      <Field
        label={t('verification.signatory.designation')}
        value={form.signatoryDesignation}
        onChangeText={(text) => edit('signatoryDesignation', text)}
        placeholder={t('verification.signatory.designationPlaceholder')}
        editable={editable}
        maxLength={100}
      />
      <VerifiedField
        label={t('verification.signatory.pan')}
        {...checked('SIGNATORY_PAN')}
        capitals
        maxLength={10}
        placeholder="ABCDE1234F"
        hint={t('verification.signatory.panHint')}
      />
      <AadhaarCheck
        passed={kyc.verified?.AADHAAR?.passed === true}
        last4={kyc.aadhaarLast4 || kyc.signatoryAadhaarLast4}
        name={kyc.aadhaarName}
        editable={editable}
      />
    </View>
  );
}
