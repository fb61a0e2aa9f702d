/** One-time links handed out for somebody outside the app to open: an invitation or a details form. */

const APP_URL = (process.env.LOCAL_API_APP_URL ?? 'http://localhost:8081').replace(/\/+$/, '');

export interface HandedOutLink {
  delivered: false;
  shareUrl: string;
  link: string;
  expiresAt: string;
}

/**
 * The answer for a link made for `phone` (ten digits): the open "/invite/{token}" route of the app (it also
 * serves details forms, so a guardian without an account is never sent to sign in) and a WhatsApp link
 * with the message written. The local server sends no WhatsApp messages itself: the user sends the link.
 */
export function handedOutLink(token: string, phone: string, message: (link: string) => string, expiresAt: string) {
  const link = `${APP_URL}/invite/${token}`;
  const answer: HandedOutLink = {
    delivered: false,
    shareUrl: `https://wa.me/91${phone}?text=${encodeURIComponent(message(link))}`,
    link,
    expiresAt,
  };
  return answer;
}
