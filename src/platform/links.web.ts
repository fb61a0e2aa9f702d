const APP_SCHEMES = /^(tel|mailto|sms):/i;
const WEB_SCHEMES = /^https?:/i;

function browser(): Window | null {
  return typeof window === 'undefined' ? null : window;
}

export async function canOpen(url: string): Promise<boolean> {
  return !!browser() && (APP_SCHEMES.test(url) || WEB_SCHEMES.test(url));
}

export async function openLink(url: string): Promise<boolean> {
  const win = browser();
  if (!win || !(await canOpen(url))) return false;
  try {
    // A phone or mail link goes to the system's handler without leaving the page; a web page opens beside it.
    if (APP_SCHEMES.test(url)) {
      win.location.assign(url);
      return true;
    }
    // With "noopener" the browser gives no handle back, so a blocked pop-up cannot be told apart.
    win.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}

/** The browser's share sheet where there is one; otherwise nothing happens and the caller hears false. */
export async function shareText(message: string, title?: string): Promise<boolean> {
  const nav = browser()?.navigator as (Navigator & { share?: (data: ShareData) => Promise<void> }) | undefined;
  if (!nav?.share) return false;
  try {
    await nav.share(title ? { text: message, title } : { text: message });
    return true;
  } catch {
    return false;
  }
}
