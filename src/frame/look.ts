import type { NetStatus } from '@/core/netStatus';
import { t } from '@/i18n';
import { color } from '@/ui/theme';

/** The header dot's colour and words for a network status. */
export function dotLook(status: NetStatus): { color: string; label: string } {
  if (status.state === 'offline') return { color: color.textFaint, label: t('frame.dot.offline') };
  if (status.queued > 0) {
    return {
      color: color.warning700,
      label: status.sending ? t('frame.dot.sending') : t('frame.dot.waiting', { count: status.queued }),
    };
  }
  return { color: color.success600, label: t('frame.dot.online') };
}

/**
 * The sheet's title and caption. `waiting` counts waiting writes and registers (refused ones are not);
 * `sending` is true while the status says so or this sheet's "Send now" runs.
 */
export function sheetWords(status: NetStatus, waiting: number, sending: boolean): { title: string; caption: string } {
  const offline = status.state === 'offline';
  const title = offline
    ? t('frame.sheet.offline')
    : waiting > 0 && sending
      ? t('frame.sheet.sending')
      : waiting > 0
        ? t('frame.sheet.waiting', { count: waiting })
        : t('frame.sheet.online');
  const caption =
    offline && waiting > 0
      ? t('frame.sheet.offlineWaiting', { count: waiting })
      : offline
        ? t('frame.sheet.offlineNothing')
        : waiting > 0
          ? t('frame.sheet.waitingCaption')
          : status.lastOnlineAt
            ? t('frame.sheet.allSent')
            : t('frame.sheet.connected');
  return { title, caption };
}

/** Waiting writes shown by label; the rest are counted in one line. */
export const LISTED_WRITES = 8;
