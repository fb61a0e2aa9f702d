/** The short verification value of the "Verification" row; "—" while the record first loads. */
export function verificationValue(status: string | null | undefined, loading: boolean): string {
  if (loading) return '—';
  switch (status) {
    case 'VERIFIED':
      return 'Verified';
    case 'REJECTED':
      return 'Rejected';
    case 'SUBMITTED':
    case 'PROVIDER_PASSED':
      return 'In review';
    case 'PROVIDER_FAILED':
      return 'Needs attention';
    case 'IN_PROGRESS':
      return 'Incomplete';
    default:
      return 'Not started';
  }
}

/** The server's host for the footer: what follows "http://" or "https://" up to the next "/"; else all of it. */
export function serverHost(apiUrl: string): string {
  const m = /^https?:\/\/([^/]*)/i.exec(apiUrl);
  return m ? (m[1] ?? '') : apiUrl;
}

/** "Admin", or "Admin · 3 businesses" for a member of several. */
export function roleLine(roleLabel: string, businesses: number): string {
  return businesses > 1 ? `${roleLabel} · ${businesses} businesses` : roleLabel;
}
