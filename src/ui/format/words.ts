import { hasText, t } from '@/i18n';

/**
 * Server vocabulary for people: "TRIAL_SCHEDULED" → "Trial scheduled", or the catalogue's word for a code
 * it knows ("ट्रायल तय" in Hindi). A code no catalogue has yet is shown as words of the code itself.
 */
export function codeLabel(code: string | null | undefined): string {
  if (!code) return '';
  const key = `format.codes.${code}`;
  if (hasText(key)) return t(key as 'format.codes.ACTIVE');
  const words = code.replace(/_/g, ' ').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}
