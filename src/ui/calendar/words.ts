import { t } from '@/i18n';

/** "1 session", "3 sessions": the count read out for a day. */
export function sessionsWord(count: number): string {
  return t('kit.sessions', { count });
}
