// The screens the layout audit visits, by the demo account that reaches them. One line adds a screen: its
// name (the picture's file name) and its path. A screen that needs a step after it opens (a sheet, a tab)
// gives `then`, which does it in the language in force (by role and position, never by words).
import type { Page } from 'playwright-core';

export interface AuditScreen {
  name: string;
  path: string;
  then?: (page: Page) => Promise<void>;
}

export interface AuditAccount {
  /** Who signs in; null for the screens before signing in. */
  email: string | null;
  screens: AuditScreen[];
}

export const AUDIT: AuditAccount[] = [
  {
    email: null,
    screens: [
      { name: 'sign-in', path: '/sign-in' },
      { name: 'sign-up', path: '/sign-up' },
      { name: 'forgot-password', path: '/forgot-password' },
    ],
  },
  {
    // The academy's owner (also a venue manager elsewhere).
    email: 'asha@ludora.test',
    screens: [
      { name: 'today', path: '/today' },
      { name: 'leads', path: '/leads' },
      { name: 'manage', path: '/manage' },
      { name: 'more', path: '/more' },
      { name: 'profile', path: '/profile' },
      { name: 'verification', path: '/verification' },
      { name: 'fees', path: '/fees' },
      { name: 'earnings', path: '/earnings' },
      { name: 'coaches', path: '/coaches' },
      { name: 'inbox', path: '/inbox' },
      { name: 'support', path: '/support' },
      { name: 'payouts', path: '/payouts' },
      { name: 'athlete-new', path: '/athletes/new' },
      { name: 'athlete', path: '/athletes/stu-01' },
      { name: 'batch', path: '/batches/bat-cricket-u14' },
      { name: 'attendance', path: '/attendance/bat-cricket-u14' },
      { name: 'delete-account', path: '/delete-account' },
      { name: 'not-found', path: '/no-such-screen' },
    ],
  },
  {
    // The venue business's admin.
    email: 'vikram@ludora.test',
    screens: [
      { name: 'venue-today', path: '/today' },
      { name: 'bookings', path: '/bookings' },
      { name: 'bookings-day', path: '/bookings/day' },
      { name: 'booking-new', path: '/bookings/new' },
      { name: 'booking', path: '/bookings/bkg-001' },
      { name: 'venues', path: '/venues' },
      { name: 'venue', path: '/venues/ven-deccan' },
      { name: 'court', path: '/courts/fac-cricket-net' },
      { name: 'venue-more', path: '/more' },
    ],
  },
];
