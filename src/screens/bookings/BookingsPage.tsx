import type { ReactNode } from 'react';

import { worksBookingDesk } from '@/core/roles';
import { useSession } from '@/core/session';
import { t, useLanguage } from '@/i18n';
import { EmptyState, Loading, MAY_CUT, Screen, Text } from '@/ui/kit';

/** A pushed screen of the bookings area: the kit's pushed page (or form) with its back link. */
export function BookingsPage({
  children,
  withForm = false,
  fallback = '/bookings',
}: {
  children: ReactNode;
  withForm?: boolean;
  /** Where the back link goes when the screen was opened first (from a link, after a restart). */
  fallback?: string;
}) {
  return (
    <Screen preset={withForm ? 'form' : 'pushed'} backTo={fallback}>
      {children}
    </Screen>
  );
}

/** A page's title; given `lines`, it is a name that may be cut after them. */
export function Title({ children, lines }: { children: ReactNode; lines?: number }) {
  return (
    <Text variant="display" accessibilityRole="header" numberOfLines={lines} {...(lines ? MAY_CUT : {})}>
      {children}
    </Text>
  );
}

/** Why the desk is closed to this member, in the language in force. */
export const notForYou = (): string => t('bookings.notForYou');

/** The same sentence in the language the app started in. */
export const NOT_FOR_YOU = notForYou();

/**
 * Whether this member works the booking desk. Until the session knows the role nothing is decided; others
 * see the same refusal as on the tab, and the screens ask the server nothing (bookings carry customers'
 * phone numbers).
 */
export function useDeskGate(): { allowed: boolean; gate: ReactNode | null } {
  useLanguage();
  const { role, status } = useSession();
  const allowed = worksBookingDesk(role);
  if (status === 'loading') return { allowed, gate: <Loading /> };
  if (!allowed) return { allowed, gate: <EmptyState title={t('bookings.notAvailable')} body={notForYou()} /> };
  return { allowed, gate: null };
}
