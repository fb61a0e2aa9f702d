import { t } from '@/i18n';

import { emailProblem } from './forms';

export interface SignUpFields {
  businessName: string;
  name: string;
  email: string;
  phone: string;
  password: string;
}

export type SignUpErrors = Partial<Record<keyof SignUpFields, string>>;

/** Every field is checked at once, so each empty one shows its own message. */
export function signUpErrors(f: SignUpFields): SignUpErrors {
  const errors: SignUpErrors = {};
  if (f.businessName.trim() === '') errors.businessName = t('auth.signUp.businessNameMissing');
  if (f.name.trim() === '') errors.name = t('auth.signUp.nameMissing');
  const email = emailProblem(f.email);
  if (email) errors.email = email;
  // The phone is only checked for presence; the server judges the number.
  if (f.phone.trim() === '') errors.phone = t('auth.signUp.phoneMissing');
  if (f.password === '') errors.password = t('auth.signUp.passwordMissing');
  else if (Array.from(f.password).length < 8) errors.password = t('auth.signUp.passwordShort');
  return errors;
}
