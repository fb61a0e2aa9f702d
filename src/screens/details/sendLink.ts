import type { DetailsRequestLink } from '@/data/athleteIntake';
import { canOpen, openLink, shareText } from '@/platform/links';

/** Sends a one-time link: WhatsApp with the message written when the phone can open it, else the share sheet. */
export async function sendOnWhatsApp(result: DetailsRequestLink): Promise<void> {
  try {
    if (await canOpen(result.shareUrl)) {
      await openLink(result.shareUrl);
      return;
    }
    await shareText(result.link || result.shareUrl);
  } catch {
    // Nothing to tell: the user can try again or share the link another way.
  }
}

/** Offers the link itself in the share sheet; a failure is not worth a message. */
export function shareLink(result: DetailsRequestLink): void {
  void shareText(result.link).catch(() => undefined);
}
