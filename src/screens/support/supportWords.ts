import { messageFrom } from '@/core/api';
import { statusOf } from '@/data/queryClient';
import { t } from '@/i18n';

const SUGGESTION_KEYS = ['today', 'batch', 'unpaid', 'handOver'] as const;

/** The questions offered to an empty chat, in the language in force (they are sent as they are shown). */
export function suggestions(): string[] {
  return SUGGESTION_KEYS.map((key) => t(`support.suggestions.${key}`));
}

/** The error line of a question that did not get an answer; first match wins. */
export function supportErrorLine(error: unknown): string {
  const status = statusOf(error);
  const message = serverMessage(error);
  if (status === 503) return message || t('support.notSetUp');
  if (status === 0) return t('support.offlineFailed');
  if (status === 429) return t('support.tooMany');
  return message || t('support.failed');
}

/** The server's own words, when the answer carried some; the client's generic fallback does not count. */
function serverMessage(error: unknown): string {
  const body = (error as { body?: unknown } | null)?.body;
  return messageFrom(body, '').trim();
}

export function checkedLine(lookups: readonly string[] | undefined): string | null {
  return lookups && lookups.length > 0 ? t('support.checked', { list: lookups.join(', ') }) : null;
}
