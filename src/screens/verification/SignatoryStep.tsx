/*
 * Draws the signatory part of the verification form: two text fields, a PAN field with a server
 * check, and the Aadhaar check. It keeps no state of its own: text is read from `state.form` and
 * goes back through `edit` under the field's name. For the PAN, `checked('SIGNATORY_PAN')`
 * supplies the value, the handlers and the outcome.
 */
import { View } from 'react-native';

import { Field, Text } from '@/ui/kit';
import { space } from '@/ui/theme';

import { AadhaarCheck } from './AadhaarCheck';
import type { StepProps } from './steps';
import { VerifiedField } from './VerifiedField';

/**
 * `editable` is not passed to the PAN field by name, so it has to arrive in the `checked` spread:
 * VerifiedField falls back to true.
 */
export function SignatoryStep({ kyc, state, editable, edit, checked }: StepProps) {
  const { form } = state;
  return (
    <View style={{ gap: space.lg }}>
      <View style={{ gap: space.xs }}>
        <Text variant="h2" accessibilityRole="header">
          Who signs for the business
        </Text>
        <Text muted>The owner, director or partner answering for this application.</Text>
      </View>
      <Field
        label="Full name"
        value={form.signatoryName}
        onChangeText={(text) => edit('signatoryName', text)}
        editable={editable}
        maxLength={200}
      />
      <Field
        label="Designation"
        value={form.signatoryDesignation}
        onChangeText={(text) => edit('signatoryDesignation', text)}
        placeholder="e.g. Director, Proprietor"
        editable={editable}
        maxLength={100}
      />
      <VerifiedField
        label="Their PAN"
        {...checked('SIGNATORY_PAN')}
        capitals
        maxLength={10}
        placeholder="ABCDE1234F"
        hint="The person's own PAN, not the company's."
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
