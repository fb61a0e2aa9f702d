import { useT } from '@/i18n';

import { Field, type FieldProps } from './Field';

export type EmailFieldProps = Omit<FieldProps, 'label'>;

/** The "Email address" field: the keyboard, autofill and no autocorrection an address wants. */
export function EmailField(props: EmailFieldProps) {
  const t = useT();
  return (
    <Field
      label={t('kit.email')}
      placeholder="you@example.com"
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}
