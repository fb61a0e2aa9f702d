import type { NetStatus } from '@/core/netStatus';
import { color } from '@/ui/theme';

/** The header dot's colour and words for a network status. */
export function dotLook(status: NetStatus): { color: string; label: string } {
  if (status.state === 'offline') return { color: color.textFaint, label: 'Offline' };
  if (status.queued > 0) {
    return { color: color.warning700, label: status.sending ? 'Sending' : `${status.queued} waiting` };
  }
  return { color: color.success600, label: 'Online' };
}

const changes = (n: number) => (n === 1 ? 'change' : 'changes');

/**
 * The sheet's title and caption. `waiting` counts waiting writes and registers (refused ones are not);
 * `sending` is true while the status says so or this sheet's "Send now" runs.
 */
export function sheetWords(status: NetStatus, waiting: number, sending: boolean): { title: string; caption: string } {
  const offline = status.state === 'offline';
  const title = offline
    ? 'Offline'
    : waiting > 0 && sending
      ? 'Sending…'
      : waiting > 0
        ? `${waiting} ${changes(waiting)} waiting`
        : 'Online';
  const caption =
    offline && waiting > 0
      ? `Cannot reach Ludora. ${waiting} ${waiting === 1 ? 'change is' : 'changes are'} saved on this phone and will send when you are back.`
      : offline
        ? 'Cannot reach Ludora. Anything you do now is saved on this phone and sent when you are back.'
        : waiting > 0
          ? 'Saved on this phone. They send in order, oldest first.'
          : status.lastOnlineAt
            ? 'Everything is sent.'
            : 'Connected.';
  return { title, caption };
}

/** Waiting writes shown by label; the rest are counted in one line. */
export const LISTED_WRITES = 8;
