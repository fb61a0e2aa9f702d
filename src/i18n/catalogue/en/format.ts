/** Shared vocabularies: weekdays, roles, kinds of business, money sentences, the texts by business type. */
export const format = {
  dayShort: {
    MONDAY: 'Mon',
    TUESDAY: 'Tue',
    WEDNESDAY: 'Wed',
    THURSDAY: 'Thu',
    FRIDAY: 'Fri',
    SATURDAY: 'Sat',
    SUNDAY: 'Sun',
  },
  /** Words for server codes (athlete and enquiry states); a code missing here is shown as its own words. */
  codes: {
    ENQUIRY: 'Enquiry',
    ON_HOLD: 'On hold',
    GRADUATED: 'Graduated',
    ACTIVE: 'Active',
    INACTIVE: 'Inactive',
    TRIAL: 'Trial',
    LEFT: 'Left',
    PAUSED: 'Paused',
    NEW: 'New',
    CONTACTED: 'Contacted',
    TRIAL_SCHEDULED: 'Trial scheduled',
    CONVERTED: 'Converted',
    LOST: 'Lost',
  },
  everyDay: 'Every day',
  role: {
    SUPER_ADMIN: 'Admin',
    CITY_MANAGER: 'City manager',
    VENUE_MANAGER: 'Venue manager',
    COACH: 'Coach',
    ACCOUNTANT: 'Accounts',
  },
  businessType: { ACADEMY: 'Academy', COACH: 'Coach', VENUE: 'Venue', SELLER: 'Seller' },
  feeRatesUnknown: 'Platform fee and payment gateway (2%), plus GST on both',
  feeRates: 'Platform fee {{platform}}% + GST {{gst}}%, payment gateway {{gateway}}% + GST',
  lakh: '₹{{amount}}L',
  crore: '₹{{amount}}Cr',
  today: {
    coach: {
      subtitle: 'Your sessions and rosters.',
      emptyTitle: 'No sessions today',
      emptyBody: 'You have no batches scheduled for today.',
    },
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
  },
  profile: {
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
  },
} as const;
