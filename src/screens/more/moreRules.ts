import { t } from '@/i18n';

/** The short verification value of the "Verification" row; "—" while the record first loads. */
export function verificationValue(status: string | null | undefined, loading: boolean): string {
  if (loading) return '—';
  switch (status) {
    case 'VERIFIED':
      return t('more.verificationStatus.VERIFIED');
    case 'REJECTED':
      return t('more.verificationStatus.REJECTED');
    case 'SUBMITTED':
    case 'PROVIDER_PASSED':
      return t('more.verificationStatus.inReview');
    case 'PROVIDER_FAILED':
      return t('more.verificationStatus.PROVIDER_FAILED');
    case 'IN_PROGRESS':
      return t('more.verificationStatus.IN_PROGRESS');
    default:
      return t('more.verificationStatus.notStarted');
  }
}

/** The server's host for the footer: what follows "http://" or "https://" up to the next "/"; else all of it. */
export function serverHost(apiUrl: string): string {
  const m = /^https?:\/\/([^/]*)/i.exec(apiUrl);
  return m ? (m[1] ?? '') : apiUrl;
}

/** "Admin", or "Admin · 3 businesses" for a member of several. */
export function roleLine(roleLabel: string, businesses: number): string {
  return businesses > 1 ? t('more.roleLineMany', { role: roleLabel, count: businesses }) : roleLabel;
}
