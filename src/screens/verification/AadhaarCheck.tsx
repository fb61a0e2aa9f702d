/*
 * Takes a twelve-digit Aadhaar number, asks for a code to be sent, and then confirms the six-digit
 * code, or shows a short summary when the check has already passed. `step` picks which of the two
 * inputs is drawn: a successful start moves it to the code, and a confirmed code or "Start again"
 * moves it back to the number. The two calls keep separate errors, so a refused code does not
 * appear under the number. The component never marks itself as passed; that comes in through the
 * `passed` prop.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useAadhaarConfirm, useAadhaarStart } from '@/data/kyc';
import { Button, Field, InlineError, Row, Text } from '@/ui/kit';
import { color, radius, space } from '@/ui/theme';

import { errorText, groupAadhaar } from './kycWords';
import { SECRET_INPUT } from './secretInput';

/**
 * `last4` and `name` matter only when `passed` is true, and either may be missing. `editable`
 * governs both inputs and both calls.
 */
export interface AadhaarCheckProps {
  passed: boolean;
  last4?: string | null;
  name?: string | null;
  editable: boolean;
}

/**
 * Handed to `errorText` with the failure, one for each of the two calls.
 */
const START_FAILED = 'Could not start the Aadhaar check.';
const CODE_REFUSED = 'That code was not accepted.';

/**
 * The signatory's Aadhaar check: the number, then the code sent to its registered mobile. The number and
 * the code live only in this component's state; each call is reset once it settles, so the query cache
 * keeps neither.
 */
export function AadhaarCheck({ passed, last4, name, editable }: AadhaarCheckProps) {
  const start = useAadhaarStart();
  const confirm = useAadhaarConfirm();
  // Holds bare digits, with the grouping added only for display. Typing or pasting "1234 5678
  // 9012" is stored as "123456789012", so the length check of 12 counts digits and not spaces.
  const [digits, setDigits] = useState('');
  const [otp, setOtp] = useState('');
  const [step, setStep] = useState<'number' | 'otp'>('number');
  const [startError, setStartError] = useState<string | null>(null);
  const [confirmError, setConfirmError] = useState<string | null>(null);
  const starting = start.isPending;
  const confirming = confirm.isPending;

  // Stays below the hooks: React needs them called in the same order on each render, and `passed`
  // can turn true while this is mounted.
  if (passed) {
    const matched = name ? `Matches ${name}.` : 'Checked and matched.';
    return (
      <View style={{ gap: space.xs }}>
        <Text variant="label">Aadhaar</Text>
        <View style={{ backgroundColor: color.success50, borderRadius: radius.md, padding: space.md, gap: 2 }}>
          <Text style={{ fontWeight: '700' }}>{last4 ? `XXXX XXXX ${last4}` : 'Verified'}</Text>
          <Text variant="caption">{`${matched} Only the last four digits are kept.`}</Text>
        </View>
      </View>
    );
  }

  const sendOtp = () => {
    // Repeats the button's disabled condition, so an incomplete number, a read-only form or a call
    // still running sends nothing, however the handler is reached.
    if (digits.length !== 12 || !editable || starting) return;
    setStartError(null);
    start.mutate(
      { aadhaarNumber: digits },
      {
        onSuccess: () => {
          // A new code has been requested, so whatever was typed or refused for an earlier one is
          // dropped before the code field appears.
          setOtp('');
          setConfirmError(null);
          setStep('otp');
        },
        onError: (error) => setStartError(errorText(error, START_FAILED)),
        onSettled: () => start.reset(),
      },
    );
  };

  const confirmOtp = () => {
    // Holds back a second confirmation while one is running, as well as a code shorter than six
    // digits.
    if (otp.length !== 6 || !editable || confirming) return;
    setConfirmError(null);
    confirm.mutate(
      { otp },
      {
        onSuccess: () => {
          // Wipes both secrets as soon as the code is accepted. The empty number field is drawn
          // until the parent passes `passed` as true. A refused code clears nothing, so it can be
          // corrected in place.
          setDigits('');
          setOtp('');
          setStep('number');
        },
        onError: (error) => setConfirmError(errorText(error, CODE_REFUSED)),
        onSettled: () => confirm.reset(),
      },
    );
  };

  if (step === 'otp') {
    return (
      <View style={{ gap: space.sm }}>
        <Field
          {...SECRET_INPUT}
          label="Aadhaar OTP"
          value={otp}
          onChangeText={(text) => setOtp(text.replace(/\D/g, '').slice(0, 6))}
          placeholder="123456"
          hint="Sent to the mobile number this Aadhaar is registered against."
          keyboardType="number-pad"
          // Offered for the SMS code's autofill, which reads it from the message and keeps nothing.
          autoComplete="sms-otp"
          textContentType="oneTimeCode"
          importantForAutofill="yes"
          maxLength={6}
          editable={editable && !confirming}
        />
        {confirmError ? <InlineError message={confirmError} /> : null}
        <Row>
          <Button
            title="Confirm"
            onPress={confirmOtp}
            loading={confirming}
            disabled={otp.length !== 6 || !editable || confirming}
          />
          <Button
            kind="ghost"
            title="Start again"
            disabled={confirming}
            onPress={() => {
              // Keeps `digits`, so the number is still filled in and can be corrected or sent
              // again without retyping.
              setOtp('');
              setConfirmError(null);
              setStep('number');
            }}
          />
        </Row>
      </View>
    );
  }

  return (
    <View style={{ gap: space.sm }}>
      <Field
        {...SECRET_INPUT}
        label="Aadhaar number"
        value={groupAadhaar(digits)}
        onChangeText={(text) => setDigits(text.replace(/\D/g, '').slice(0, 12))}
        placeholder="1234 5678 9012"
        hint="The full number is needed to run the check. Only the last four digits are stored."
        keyboardType="number-pad"
        editable={editable && !starting}
      />
      {startError ? <InlineError message={startError} /> : null}
      <Row>
        <Button
          kind="secondary"
          title="Send OTP"
          onPress={sendOtp}
          loading={starting}
          disabled={digits.length !== 12 || !editable || starting}
        />
      </Row>
    </View>
  );
}
