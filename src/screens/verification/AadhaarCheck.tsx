/*
 * Runs an identity check in two steps: a twelve-digit number is sent to start it, then a six-digit
 * code confirms it. The step state decides which input is drawn, and it moves on to the code only
 * when the start call succeeds. A successful confirm clears the inputs and goes back to the number
 * step; the passed view appears once the parent hands in passed as true from the record. Start and
 * confirm each have their own error text, so a failure of one leaves the other's message alone.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useAadhaarConfirm, useAadhaarStart } from '@/data/kyc';
import { t, useLanguage } from '@/i18n';
import { Button, Field, InlineError, Row, Text } from '@/ui/kit';
import { color, radius, space } from '@/ui/theme';

import { errorText, groupAadhaar } from './kycWords';
import { SECRET_INPUT } from './secretInput';

export interface AadhaarCheckProps {
  passed: boolean;
  /**
   * When null or empty, the passed view shows a plain verified text in place of the masked line.
   */
  last4?: string | null;
  name?: string | null;
  editable: boolean;
}

/**
 * The signatory's Aadhaar check: the number, then the code sent to its registered mobile. The number and
 * the code live only in this component's state; each call is reset once it settles, so the query cache
 * keeps neither.
 */
export function AadhaarCheck({ passed, last4, name, editable }: AadhaarCheckProps) {
  useLanguage();
  const start = useAadhaarStart();
  const confirm = useAadhaarConfirm();
  const [digits, setDigits] = useState('');
  const [otp, setOtp] = useState('');
  const [step, setStep] = useState<'number' | 'otp'>('number');
  const [startError, setStartError] = useState<string | null>(null);
  const [confirmError, setConfirmError] = useState<string | null>(null);
  const starting = start.isPending;
  const confirming = confirm.isPending;

  // Stays below the hooks, so that each render calls the same hooks in the same order whichever
  // view is returned.
  if (passed) {
    const matched = name ? t('verification.aadhaar.matches', { name }) : t('verification.aadhaar.matched');
    return (
      <View style={{ gap: space.xs }}>
        <Text variant="label">{t('verification.aadhaar.label')}</Text>
        <View style={{ backgroundColor: color.success50, borderRadius: radius.md, padding: space.md, gap: 2 }}>
          <Text style={{ fontWeight: '700' }}>{last4 ? `XXXX XXXX ${last4}` : t('verification.aadhaar.verified')}</Text>
          <Text variant="caption">{t('verification.aadhaar.keptLine', { matched })}</Text>
        </View>
      </View>
    );
  }

  const sendOtp = () => {
    // The same condition as the button's disabled prop, so the call holds the rule itself: with 11
    // digits, a read-only form or a start already running, nothing is sent.
    if (digits.length !== 12 || !editable || starting) return;
    setStartError(null);
    start.mutate(
      { aadhaarNumber: digits },
      {
        // The digits are kept for a later "start again". A code or refusal left from an earlier
        // round is cleared before the code step opens.
        onSuccess: () => {
          setOtp('');
          setConfirmError(null);
          setStep('otp');
        },
        onError: (error) => setStartError(errorText(error, t('verification.aadhaar.startFailed'))),
        // Runs after success and failure alike. The error text was copied into startError before
        // this, so it stays on screen after the reset.
        onSettled: () => start.reset(),
      },
    );
  };

  const confirmOtp = () => {
    if (otp.length !== 6 || !editable || confirming) return;
    setConfirmError(null);
    confirm.mutate(
      { otp },
      {
        onSuccess: () => {
          // Nothing typed is left behind, and if the record does not come back as passed, the
          // check begins again at an empty number.
          setDigits('');
          setOtp('');
          setStep('number');
        },
        onError: (error) => setConfirmError(errorText(error, t('verification.aadhaar.codeRefused'))),
        onSettled: () => confirm.reset(),
      },
    );
  };

  if (step === 'otp') {
    return (
      <View style={{ gap: space.sm }}>
        <Field
          {...SECRET_INPUT}
          label={t('verification.aadhaar.otp')}
          value={otp}
          onChangeText={(text) => setOtp(text.replace(/\D/g, '').slice(0, 6))}
          placeholder="123456"
          hint={t('verification.aadhaar.otpHint')}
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
            title={t('verification.aadhaar.confirm')}
            onPress={confirmOtp}
            loading={confirming}
            disabled={otp.length !== 6 || !editable || confirming}
          />
          <Button
            kind="ghost"
            title={t('verification.aadhaar.startAgain')}
            disabled={confirming}
            onPress={() => {
              // The digits are left alone here, so the number is shown again, ready to be
              // corrected or sent once more.
              setOtp('');
              setConfirmError(null);
              setStep('number');
            }}
          />
        </Row>
      </View>
    );
  }

  // The state holds bare digits and only the display is grouped: "1234-5678-9012-34" is stripped
  // to 14 digits, cut to 12 and shown as "1234 5678 9012". The cut is made on the digits, because
  // the shown value also contains spaces.
  return (
    <View style={{ gap: space.sm }}>
      <Field
        {...SECRET_INPUT}
        label={t('verification.aadhaar.number')}
        value={groupAadhaar(digits)}
        onChangeText={(text) => setDigits(text.replace(/\D/g, '').slice(0, 12))}
        placeholder="1234 5678 9012"
        hint={t('verification.aadhaar.numberHint')}
        keyboardType="number-pad"
        editable={editable && !starting}
      />
      {startError ? <InlineError message={startError} /> : null}
      <Row>
        <Button
          kind="secondary"
          title={t('verification.aadhaar.sendOtp')}
          onPress={sendOtp}
          loading={starting}
          disabled={digits.length !== 12 || !editable || starting}
        />
      </Row>
    </View>
  );
}
