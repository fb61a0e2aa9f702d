/*
 * Draws the second step of sign-up as a controlled form: values, errors, password visibility and
 * the busy flag come in as props, and no copy of them is kept here. Each edit goes out through
 * onChange with the field's key; SignUpScreen stores it, clears that field's error and passes the
 * new value back on the next render. Because that state lives in the parent, going back to the
 * type step removes this form without losing what was typed. While busy, the five fields are
 * locked and the button shows loading.
 */
import { useT } from '@/i18n';
import { Button, EmailField, Field, InlineError, Stack, Text, TextButton, useFieldOrder } from '@/ui/kit';

import { type BusinessType, businessTypeLabel, NAME_LABEL, NAME_PLACEHOLDER } from './businessTypes';
import { PasswordSwitch } from './PasswordSwitch';
import type { SignUpErrors, SignUpFields } from './signUpForm';

export interface SignUpDetailsProps {
  /**
   * Picks the label and placeholder of the business name field and the words of the back action:
   * 'VENUE' gives "Venue name" and "‹ Venue".
   */
  type: BusinessType;
  fields: SignUpFields;
  errors: SignUpErrors;
  /**
   * Gets the text as typed, spaces included; nothing is trimmed here, so the field keeps showing
   * what the user entered.
   */
  onChange: (field: keyof SignUpFields, text: string) => void;
  showPassword: boolean;
  onShowPassword: (shown: boolean) => void;
  /**
   * Null or an empty string draws no error line.
   */
  message: string | null;
  busy: boolean;
  onBack: () => void;
  onSubmit: () => void;
}

/** The account's and the business's details on the sign-up screen. */
export function SignUpDetails({
  type,
  fields,
  errors,
  onChange,
  showPassword,
  onShowPassword,
  message,
  busy,
  onBack,
  onSubmit,
}: SignUpDetailsProps) {
  const t = useT();
  // The numbers given to order run from 0 to 4 as the fields are drawn, the password last; a field
  // added in between shifts the numbers after it.
  const order = useFieldOrder();
  return (
    <Stack gap="lg">
      <Stack gap="sm" style={{ alignItems: 'flex-start' }}>
        <TextButton
          label={`‹ ${businessTypeLabel(type)}`}
          accessibilityLabel={t('auth.signUp.back')}
          onPress={onBack}
        />
        <Text variant="h1" accessibilityRole="header">
          {t('auth.signUp.createYourAccount')}
        </Text>
      </Stack>
      {message ? <InlineError message={message} /> : null}
      <Stack>
        <Field
          label={NAME_LABEL[type]}
          value={fields.businessName}
          onChangeText={(text) => onChange('businessName', text)}
          error={errors.businessName}
          placeholder={NAME_PLACEHOLDER[type]}
          maxLength={120}
          autoFocus
          {...order.next(0)}
          editable={!busy}
        />
        <Field
          label={t('auth.signUp.yourName')}
          value={fields.name}
          onChangeText={(text) => onChange('name', text)}
          error={errors.name}
          placeholder={t('auth.signUp.namePlaceholder')}
          maxLength={120}
          autoComplete="name"
          textContentType="name"
          autoCapitalize="words"
          {...order.next(1)}
          editable={!busy}
        />
        <EmailField
          value={fields.email}
          onChangeText={(text) => onChange('email', text)}
          error={errors.email}
          {...order.next(2)}
          editable={!busy}
        />
        <Field
          label={t('auth.signUp.phone')}
          value={fields.phone}
          onChangeText={(text) => onChange('phone', text)}
          error={errors.phone}
          placeholder="+91…"
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          maxLength={20}
          {...order.next(3)}
          editable={!busy}
        />
        <Field
          label={t('auth.signUp.password')}
          value={fields.password}
          onChangeText={(text) => onChange('password', text)}
          error={errors.password}
          hint={t('auth.signUp.passwordHint')}
          secureTextEntry={!showPassword}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          {...order.field(4)}
          editable={!busy}
        />
        <PasswordSwitch shown={showPassword} onChange={onShowPassword} />
      </Stack>
      <Button title={t('auth.signUp.createAccount')} onPress={onSubmit} loading={busy} />
    </Stack>
  );
}
