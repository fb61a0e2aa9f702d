/** The few texts that change with the kind of business or the member's role. */

export type BusinessType = 'ACADEMY' | 'COACH' | 'VENUE' | 'SELLER';

export interface TodayCopy {
  subtitle: string;
  emptyTitle: string;
  emptyBody: string;
}

/**
 * One set of texts, chosen as a whole by `profileCopy` from the business type alone; the role
 * plays no part.
 */
export interface ProfileCopy {
  subtitle: string;
  aboutLabel: string;
  aboutPlaceholder: string;
  photosHint: string;
}

/**
 * Kept apart from `TODAY.COACH`: this one is for a member whose role is COACH, that one for a
 * business of type COACH.
 */
const COACH_ROLE_TODAY: TodayCopy = {
  subtitle: 'Your sessions and rosters.',
  emptyTitle: 'No sessions today',
  emptyBody: 'You have no batches scheduled for today.',
};

/**
 * The `Record` type makes the compiler demand an entry for each business type. The keys are also
 * the list `typeOf` checks against at run time.
 */
const TODAY: Record<BusinessType, TodayCopy> = {
  ACADEMY: {
    subtitle: 'Sessions, attendance and fees.',
    emptyTitle: 'No sessions today',
    emptyBody: 'No batches are scheduled for today.',
  },
  COACH: {
    subtitle: 'Your sessions, athletes and fees.',
    emptyTitle: 'No sessions today',
    emptyBody: 'Nothing is scheduled. Add a batch to start taking sessions.',
  },
  VENUE: {
    subtitle: 'Bookings, arrivals and today’s schedule.',
    emptyTitle: 'Nothing on today',
    emptyBody: 'No sessions or bookings for today. Open the schedule to take one.',
  },
  SELLER: {
    subtitle: 'Your account is ready.',
    emptyTitle: 'Nothing to manage yet',
    emptyBody: 'Seller tools are still being built. We will let you know when they arrive.',
  },
};

/**
 * Needs the same keys as `TODAY`, since `typeOf` looks only there before this table is indexed;
 * the shared `Record` key type ensures it.
 */
const PROFILE: Record<BusinessType, ProfileCopy> = {
  ACADEMY: {
    subtitle: 'How your academy appears to families deciding where to train.',
    aboutLabel: 'What families should know',
    aboutPlaceholder: 'Which sports you coach, the age groups you take, what a session looks like.',
    photosHint: 'Training in progress, your ground, your coaches.',
  },
  COACH: {
    subtitle: 'How you appear to athletes looking for a coach.',
    aboutLabel: 'What athletes should know',
    aboutPlaceholder: 'What you coach, who you have trained, how you run a session.',
    photosHint: 'You coaching, your sessions, where you train.',
  },
  VENUE: {
    subtitle: 'How your venue appears to players looking for a ground.',
    aboutLabel: 'What players should know',
    aboutPlaceholder: 'Which sports the courts suit, the surface, lighting, parking and changing rooms.',
    photosHint: 'The courts, the surface, the lights, the entrance.',
  },
  SELLER: {
    subtitle: 'How your shop appears on Ludora.',
    aboutLabel: 'What buyers should know',
    aboutPlaceholder: 'What you sell, which sports you stock, and where you are.',
    photosHint: 'Your shop and what you stock.',
  },
};

/** A known business type, or "ACADEMY" for a missing or unknown one (own keys only, never "constructor"). */
function typeOf(type: string | null | undefined): BusinessType {
  // A plain lookup would accept inherited names such as "toString" and give a function in place of
  // texts. The match is exact, so "venue" in lower case falls back to "ACADEMY".
  return type != null && Object.prototype.hasOwnProperty.call(TODAY, type) ? (type as BusinessType) : 'ACADEMY';
}

/** Texts of the Today screen; a coach sees their own texts in any kind of business. */
export function todayCopy(role: string | null | undefined, type: string | null | undefined): TodayCopy {
  // The role is tested first, so the type is not looked at for a coach. Both paths return the
  // shared constant, not a copy, so callers must not change it.
  return role === 'COACH' ? COACH_ROLE_TODAY : TODAY[typeOf(type)];
}

/** Texts of the business profile screen. */
export function profileCopy(type: string | null | undefined): ProfileCopy {
  return PROFILE[typeOf(type)];
}
