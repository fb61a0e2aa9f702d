/**
 * Demo data, laid out around the moment of seeding so that "today" always has classes, bookings,
 * fees and a register that is open right now.
 */
import {
  addDays,
  localDate,
  localMinutes,
  parseHhmm,
  wallClock,
  WEEKDAY_IDS,
  type WeekdayId,
  weekdayOf,
} from '../clock';
import { seedBookings } from './seed-bookings';
import { seedInvitations } from './seed-invitations';
import { seedKyc } from './seed-kyc';
import { type MoneySeedOptions, seedMoney } from './seed-money';
import { ATHLETE_NAMES, athleteStatus, guardianFor, INACTIVE_ROSTERS, ROSTERS } from './seed-people';
import { seedVenues } from './seed-venues';
import type {
  BatchRecord,
  BookingRecord,
  EnquiryRecord,
  InvoiceRecord,
  MembershipRecord,
  RegisterRecord,
  Role,
  State,
  StudentRecord,
  User,
} from './types';

/**
 * What every seeding needs besides the clock. The store keeps this object for as long as it lives
 * and hands it to `seedState` again on `reset`, so nothing in the seeded state should be able to
 * change it.
 */
export interface SeedSecrets {
  /**
   * One hash goes to all the demo users, so a single password signs in to each of these accounts.
   * It is made before seeding and only copied here.
   */
  passwordHash: string;
  /**
   * These go only to the staff account that is already enrolled. `seedState` spreads them into a
   * new array, so removing a code from the state leaves this list whole and a reseed brings the
   * full set back.
   */
  recoveryCodeHashes: string[];
  /** How the demo's money is laid out (a bench mode of many invoices); kept for every reseed. */
  money?: MoneySeedOptions;
}

/** The demo sign-ins; the README and the start-up banner list the same. */
export const DEMO_ACCOUNTS = [
  {
    id: 'usr-asha',
    email: 'asha@ludora.test',
    phone: '+919876500001',
    what: 'academy admin and venue manager (two businesses, one ownership offer)',
  },
  {
    id: 'usr-rahul',
    email: 'rahul@ludora.test',
    phone: '+919876500002',
    what: 'coach at the academy, on three batches',
  },
  { id: 'usr-meera', email: 'meera@ludora.test', phone: null, what: 'staff account: asks for an authenticator code' },
  { id: 'usr-kabir', email: 'kabir@ludora.test', phone: null, what: 'staff account without an authenticator yet' },
  {
    id: 'usr-farah',
    email: 'farah@ludora.test',
    phone: '+919876500007',
    what: 'accounts at the academy (may not take attendance)',
  },
  { id: 'usr-vikram', email: 'vikram@ludora.test', phone: '+919876500006', what: 'venue business admin' },
  { id: 'usr-neha', email: 'neha@ludora.test', phone: '+919876500005', what: 'no business yet (onboarding)' },
] as const;

/**
 * The `orgId` values that tie the seeded records together. `BATCHES` and `ENQUIRIES` spell out
 * 'org-kasba' and 'org-wakad' as plain text, so a changed id here must be changed there too, or
 * those records belong to no organization.
 */
export const DEMO_ORGS = { academy: 'org-sahyadri', venue: 'org-wakad', offered: 'org-kasba' } as const;

/**
 * Monday to Friday only; `WEEKDAY_IDS` stands for the whole week. Batches spread this list instead
 * of pointing at it, so each has its own `days` array and 'SATURDAY' can be added to one without
 * touching the others.
 */
const WEEKDAYS: WeekdayId[] = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY'];

/**
 * A batch as written below: the three fields most batches share may be left out. `seedState` fills
 * them in as no special pay terms, active, and owned by the academy. Its defaults are spread
 * before the batch, so a value written here wins; `orgId` is settled last with `??`.
 */
type BatchSeed = Omit<BatchRecord, 'orgId' | 'isActive' | 'coachPay'> &
  Partial<Pick<BatchRecord, 'isActive' | 'coachPay'>> & { orgId?: string };

/**
 * The ids are join keys: the rosters, the enrolments, the registers and the class changes all look
 * batches up by them. A null `feeAmount`, as on the weekend fitness batch, means its athletes get
 * no invoice from `invoices`. Times must be HH:MM, because `registers` parses them to decide
 * whether a class has ended.
 */
const BATCHES: BatchSeed[] = [
  {
    id: 'bat-cricket-u14',
    name: 'Cricket U-14 Morning',
    sportId: 'spt-cricket',
    venueId: 'ven-baner',
    days: [...WEEKDAYS, 'SATURDAY'],
    startTime: '06:00',
    endTime: '07:30',
    capacity: 25,
    feeAmount: 2500,
    coachIds: ['coa-rahul'],
    coachPay: { 'coa-rahul': { paymentType: 'PER_SESSION_PAYOUT', paymentValue: 600 } },
  },
  {
    id: 'bat-badminton-beg',
    name: 'Badminton Beginners',
    sportId: 'spt-badminton',
    venueId: 'ven-kothrud',
    days: [...WEEKDAY_IDS],
    startTime: '07:00',
    endTime: '08:00',
    capacity: 12,
    feeAmount: 1500,
    coachIds: ['coa-sneha'],
  },
  {
    id: 'bat-fitness-weekend',
    name: 'Weekend Fitness',
    sportId: 'spt-fitness',
    venueId: 'ven-baner',
    days: ['SATURDAY', 'SUNDAY'],
    startTime: '08:00',
    endTime: '09:30',
    capacity: null,
    feeAmount: null,
    coachIds: ['coa-arjun'],
  },
  {
    id: 'bat-football-u12',
    name: 'Football U-12',
    sportId: 'spt-football',
    venueId: 'ven-aundh',
    days: ['TUESDAY', 'THURSDAY', 'SATURDAY'],
    startTime: '16:30',
    endTime: '18:00',
    capacity: 22,
    feeAmount: 1800,
    coachIds: ['coa-arjun', 'coa-rahul'],
    coachPay: { 'coa-arjun': { paymentType: 'REVENUE_PERCENTAGE', paymentValue: 30 } },
  },
  {
    id: 'bat-cricket-u10',
    name: 'Cricket U-10 Evening',
    sportId: 'spt-cricket',
    venueId: 'ven-baner',
    days: ['MONDAY', 'WEDNESDAY', 'FRIDAY'],
    startTime: '17:00',
    endTime: '18:30',
    capacity: 20,
    feeAmount: 2000,
    coachIds: ['coa-sneha'],
  },
  {
    id: 'bat-badminton-adv',
    name: 'Badminton Advanced',
    sportId: 'spt-badminton',
    venueId: 'ven-kothrud',
    days: [...WEEKDAYS],
    startTime: '19:00',
    endTime: '20:30',
    capacity: 10,
    feeAmount: 2200,
    coachIds: ['coa-sneha'],
    coachPay: { 'coa-sneha': { paymentType: 'FIXED_PAYMENT', paymentValue: 18000 } },
  },
  {
    id: 'bat-open-nets',
    name: 'Open Nets (drop-in)',
    sportId: 'spt-cricket',
    venueId: 'ven-baner',
    days: [...WEEKDAY_IDS],
    startTime: '00:00',
    endTime: '01:00',
    capacity: 15,
    feeAmount: 800,
    coachIds: ['coa-rahul'],
    startsSoon: true,
  },
  {
    id: 'bat-summer-camp',
    name: 'Summer Camp',
    sportId: 'spt-football',
    venueId: 'ven-aundh',
    days: [...WEEKDAYS],
    startTime: '09:00',
    endTime: '12:00',
    capacity: 30,
    feeAmount: 4000,
    coachIds: ['coa-arjun'],
    isActive: false,
  },
  {
    id: 'bat-kasba-nets',
    orgId: 'org-kasba',
    name: 'Club Nets',
    sportId: 'spt-cricket',
    venueId: 'ven-kasba',
    days: [...WEEKDAYS],
    startTime: '06:30',
    endTime: '08:00',
    capacity: 16,
    feeAmount: 2000,
    coachIds: [],
  },
];

/**
 * The part of a booking that is written by hand, shared by the one-off `BOOKINGS` and the daily
 * `ACADEMY_HOLD`. The `add` helper in `bookings` turns it into a full record by adding the date,
 * ids, status and payment times.
 */
interface BookedSlot {
  facilityId: string;
  /**
   * Also decides whether the slot has started when it falls on the day of seeding. For example,
   * 1140 is 19:00, so it counts as started from 19:00 on, the exact minute included.
   */
  from: number;
  to: number;
  customer: string;
  phone?: string;
  /**
   * In rupees, or null where no price applies to the single slot, as for the academy's hold.
   */
  amount: number | null;
  /**
   * Left out means unpaid. When true, `bookings` works out a payment time from whether the slot
   * has started.
   */
  paid?: boolean;
  /**
   * A cancelled slot stays in the list with a reason, and gets no check-in time even when its hour
   * has passed.
   */
  cancelled?: boolean;
}

/** Court bookings at the venue business: `day` is days from today, times in minutes after midnight. */
const BOOKINGS: (BookedSlot & { day: number })[] = [
  {
    day: 0,
    facilityId: 'fac-turf-1',
    from: 360,
    to: 420,
    customer: 'Morning Kickers',
    phone: '+919822011001',
    amount: 1200,
    paid: true,
  },
  {
    day: 0,
    facilityId: 'fac-badminton-a',
    from: 420,
    to: 480,
    customer: 'Neha Sharma',
    phone: '+919822011002',
    amount: 500,
  },
  {
    day: 0,
    facilityId: 'fac-turf-2',
    from: 540,
    to: 600,
    customer: 'Rohit Verma',
    phone: '+919822011003',
    amount: 1000,
    paid: true,
  },
  {
    day: 0,
    facilityId: 'fac-pickle-1',
    from: 600,
    to: 660,
    customer: 'Ananya Iyer',
    phone: '+919822011004',
    amount: 600,
  },
  {
    day: 0,
    facilityId: 'fac-turf-2',
    from: 1080,
    to: 1140,
    customer: 'Office League — Team Falcons',
    phone: '+919822011005',
    amount: 1500,
  },
  {
    day: 0,
    facilityId: 'fac-turf-1',
    from: 1140,
    to: 1200,
    customer: 'Saturday Strikers',
    phone: '+919822011006',
    amount: 1500,
    paid: true,
  },
  { day: 0, facilityId: 'fac-badminton-a', from: 1140, to: 1200, customer: 'Karan Malhotra', amount: 500 },
  {
    day: 0,
    facilityId: 'fac-pickle-1',
    from: 1200,
    to: 1260,
    customer: 'Meghna Rao',
    phone: '+919822011008',
    amount: 600,
    paid: true,
  },
  {
    day: 0,
    facilityId: 'fac-turf-2',
    from: 1260,
    to: 1320,
    customer: 'Late Night Five',
    amount: 1400,
    cancelled: true,
  },
  {
    day: 1,
    facilityId: 'fac-turf-2',
    from: 1080,
    to: 1140,
    customer: 'Rohit Verma',
    phone: '+919822011003',
    amount: 1000,
  },
  {
    day: 2,
    facilityId: 'fac-pickle-1',
    from: 420,
    to: 480,
    customer: 'Ananya Iyer',
    phone: '+919822011004',
    amount: 600,
    paid: true,
  },
  { day: 3, facilityId: 'fac-turf-1', from: 1140, to: 1200, customer: 'Saturday Strikers', amount: 1500 },
];

/** The recurring slot a partner academy holds every evening on Turf 1. */
const ACADEMY_HOLD = {
  facilityId: 'fac-turf-1',
  from: 1020,
  to: 1080,
  customer: 'Riverbank FC Academy',
  batch: 'U-12 Development',
};

/**
 * Builds one account. Leaving out `staff` makes an ordinary user; passing it marks someone who
 * signs in with a second factor. `lastOrgId` starts as null because nobody has opened a business
 * yet; which businesses a user belongs to comes from the memberships, not from here.
 */
function user(
  id: string,
  name: string,
  email: string,
  phone: string | null,
  secrets: SeedSecrets,
  at: string,
  staff: User['staff'] = null,
): User {
  return { id, name, email, phone, passwordHash: secrets.passwordHash, lastOrgId: null, staff, createdAt: at };
}

/** An instant for a local wall-clock time of a date. */
function instant(date: string, minutes: number): string {
  // Expects YYYY-MM-DD. The month is counted from 1 in the text but from 0 by `Date`, hence the `m
  // - 1` below.
  const [y, m, d] = date.split('-').map(Number);
  // The parts are read in the server's own time zone and then written as UTC, so the text may show
  // another hour or even another date. With a server at UTC+5:30, 365 minutes is 06:05 local and
  // comes out as 00:35Z. Booking starts and ends use `wallClock` instead, so the two kinds of text
  // must not be compared directly.
  return new Date(y, m - 1, d, Math.floor(minutes / 60), minutes % 60).toISOString();
}

/**
 * Makes the academy's athletes and then the club's. An athlete's id comes from the position in
 * `ATHLETE_NAMES`, and the rosters name athletes by that same position, so reordering the names
 * moves people between batches.
 */
function students(): StudentRecord[] {
  // Index 0 becomes 'stu-01'; `registers` and `seedState` rebuild ids in the same way, so the
  // padding must match in all three. The remainders leave deliberate gaps: indexes 3, 7, 11 and so
  // on have no phone, only 0, 3, 6 and so on have an email, and only the first twenty have a
  // guardian. In emails each run of characters other than a to z becomes one dot.
  const list: StudentRecord[] = ATHLETE_NAMES.map((name, i) => ({
    id: `stu-${String(i + 1).padStart(2, '0')}`,
    orgId: DEMO_ORGS.academy,
    name,
    status: athleteStatus(i),
    phone: i % 4 === 3 ? null : `+9198220${String(30000 + i)}`,
    email: i % 3 === 0 ? `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@example.com` : null,
    guardians:
      i < 20
        ? [{ id: `grd-${String(i + 1).padStart(2, '0')}`, ...guardianFor(i), phone: `+9198230${String(40000 + i)}` }]
        : [],
  }));
  // These five get ids 'stu-kj-1' to 'stu-kj-5', which `seedState` lists by hand when enrolling
  // them. A name added here also needs its id there, or the athlete is in no batch.
  const club = ['Pranav Kale', 'Sahil Ghate', 'Varun Apte', 'Isha Karve', 'Mira Karandikar'];
  club.forEach((name, i) =>
    list.push({
      id: `stu-kj-${i + 1}`,
      orgId: DEMO_ORGS.offered,
      name,
      status: 'ACTIVE',
      phone: null,
      email: null,
      guardians: [],
    }),
  );
  return list;
}

/**
 * Makes at most one invoice for each enrolment, so it must run after `seedState` has filled
 * `state.enrollments`; before that it would return an empty list.
 */
function invoices(state: State, today: string, now: Date): InvoiceRecord[] {
  const list: InvoiceRecord[] = [];
  // Keeps the year, the month and both dashes, eight characters, and puts day 01 after them.
  const monthStart = `${today.slice(0, 8)}01`;
  // Counts the invoices made, not the enrolments visited, so skipped enrolments leave no gaps in
  // the ids and do not disturb the payment pattern below.
  let n = 0;
  for (const e of state.enrollments) {
    const batch = state.batches.find((b) => b.id === e.batchId);
    const student = state.students.find((s) => s.id === e.studentId);
    // An enrolment is billed only when it is active, its batch belongs to the academy and has a
    // fee, and the athlete's status is exactly ACTIVE. A null or zero fee, a batch or athlete that
    // is not found, and a trial athlete are all passed over.
    if (!e.isActive || !batch?.feeAmount || student?.status !== 'ACTIVE' || batch.orgId !== DEMO_ORGS.academy) continue;
    n += 1;
    // The first matching test wins. Number 1 is paid in full one minute before seeding, 2 is half
    // paid at 11:00 on the first of the month, 3 is paid in full at 10:00 three days ago, and 4
    // matches nothing and stays unpaid. Number 6 would also fit the second test, but the first one
    // takes it.
    const payments: InvoiceRecord['payments'] = [];
    // A spread of paid-earlier, paid-today, part-paid and unpaid invoices.
    if (n % 3 === 0) payments.push({ amount: batch.feeAmount, paidAt: instant(addDays(today, -3), 600) });
    else if (n % 5 === 1)
      payments.push({ amount: batch.feeAmount, paidAt: new Date(now.getTime() - n * 60_000).toISOString() });
    else if (n % 4 === 2) payments.push({ amount: batch.feeAmount / 2, paidAt: instant(monthStart, 660) });
    // Nine days after the first makes every invoice due on the tenth of the current month, so
    // unpaid ones are not yet due early in the month and overdue later in it.
    list.push({
      id: `inv-${String(n).padStart(3, '0')}`,
      orgId: batch.orgId,
      studentId: e.studentId,
      batchId: batch.id,
      amount: batch.feeAmount,
      dueDate: addDays(monthStart, 9),
      payments,
    });
  }
  return list;
}

/**
 * Turns the written slots into dated records. Ids and sources depend on how many records are
 * already in the list, so inserting a slot in the middle renumbers all that follow.
 */
function bookings(today: string, now: Date): BookingRecord[] {
  const nowMin = localMinutes(now);
  const list: BookingRecord[] = [];
  // `day` is counted from today. A `batchName` marks the slot as an academy hold, which changes
  // its source and stops it from getting a check-in; null means an ordinary customer.
  const add = (day: number, slot: BookedSlot, batchName: string | null) => {
    const date = addDays(today, day);
    const started = day < 0 || (day === 0 && slot.from <= nowMin);
    const isAcademy = batchName !== null;
    // Seeded at 10:00, a paid 06:00 slot was paid at 06:05, while a paid 19:00 slot still to come
    // was paid at 09:30, half an hour before seeding. This keeps upcoming bookings from carrying a
    // payment dated at their own future start.
    const paidAt = slot.paid
      ? started
        ? instant(date, slot.from + 5)
        : new Date(now.getTime() - 30 * 60_000).toISOString()
      : null;
    // `list.length` is read before the record is added: the first gets 'bkg-001' and source APP,
    // the second 'bkg-002' and DESK, and so on in turn. `startsAt` and `endsAt` are venue
    // wall-clock texts, whereas `checkedInAt` and `paidAt` are UTC instants.
    list.push({
      id: `bkg-${String(list.length + 1).padStart(3, '0')}`,
      orgId: DEMO_ORGS.venue,
      facilityId: slot.facilityId,
      status: slot.cancelled ? 'CANCELLED' : 'CONFIRMED',
      source: isAcademy ? 'ACADEMY' : list.length % 2 === 0 ? 'APP' : 'DESK',
      paymentStatus: slot.paid ? 'PAID' : 'UNPAID',
      customerName: slot.customer,
      customerPhone: slot.phone ?? null,
      notes: null,
      cancelReason: slot.cancelled ? 'Customer called to cancel' : null,
      startsAt: wallClock(date, slot.from),
      endsAt: wallClock(date, slot.to),
      checkedInAt: started && !isAcademy && !slot.cancelled ? instant(date, slot.from) : null,
      paidAt,
      amount: slot.amount,
      batchName,
    });
  };
  // The customer bookings go first and take the ids 001 to 012; the holds follow from 013.
  for (const b of BOOKINGS) add(b.day, b, null);
  // Seven holds, today and the six days after it. They have no price and no `paid` flag, so they
  // are recorded as unpaid. At 17:00 to 18:00 they do not overlap the Turf 1 slots in `BOOKINGS`.
  for (let day = 0; day < 7; day += 1) add(day, { ...ACADEMY_HOLD, amount: null }, ACADEMY_HOLD.batch);
  return list;
}

/** Registers already taken: yesterday's classes, and today's that have ended. */
function registers(state: State, today: string, now: Date): RegisterRecord[] {
  const nowMin = localMinutes(now);
  const out: RegisterRecord[] = [];
  // One fixed position is used for all registers, whichever venue the batch is held at.
  const baner = { latitude: 18.5596, longitude: 73.7868, accuracyM: 12 };
  // Yesterday's classes all count as ended. Today's must have ended strictly before the current
  // minute: a class ending at 08:00 has no register at 08:00 but has one at 08:01.
  const days = [
    { date: addDays(today, -1), ended: () => true },
    { date: today, ended: (b: BatchRecord) => parseHhmm(b.endTime) < nowMin },
  ];
  for (const { date, ended } of days) {
    // Skips inactive batches, other businesses' batches and those not held on that weekday. The
    // `startsSoon` batch is left out as well, since its register is the one meant to be still
    // open.
    for (const b of state.batches) {
      if (
        !b.isActive ||
        b.startsSoon ||
        b.orgId !== DEMO_ORGS.academy ||
        !b.days.includes(weekdayOf(date)) ||
        !ended(b)
      )
        continue;
      // Roster entries are zero-based athlete positions. A batch without a roster still gets a
      // register, with no marks in it.
      const roster = ROSTERS[b.id] ?? [];
      // Marks follow the place in the roster, not the athlete: places 3 and 10 are absent, 5 and
      // 14 are late, the rest up to there present. The absent test comes first. Both the position
      // and the marking are timed twenty minutes into the class, so a 07:00 class is marked at
      // 07:20.
      out.push({
        orgId: b.orgId,
        batchId: b.id,
        date,
        marks: roster.map((idx, i) => ({
          studentId: `stu-${String(idx + 1).padStart(2, '0')}`,
          status: i % 7 === 3 ? 'ABSENT' : i % 9 === 5 ? 'LATE' : 'PRESENT',
        })),
        location: { ...baner, capturedAt: instant(date, parseHhmm(b.startTime) + 20) },
        markedBy: 'usr-rahul',
        markedAt: instant(date, parseHhmm(b.startTime) + 20),
      });
    }
  }
  // Today's beginners' register is left half taken, so the day shows a partial one once it has ended.
  const partial = out.find((r) => r.date === today && r.batchId === 'bat-badminton-beg');
  // Shortens only today's record; yesterday's register for the same batch stays complete. Before
  // today's class has ended there is no such record and nothing happens.
  if (partial) partial.marks = partial.marks.slice(0, 3);
  return out;
}

/**
 * Enquiries at every stage: follow-ups already due, later ones, leads with no
 * follow-up planned, one without a phone, and closed leads whose old follow-up dates no longer count.
 * `followUp` and `asked` are hours from the moment of seeding; newest enquiries first.
 */
const ENQUIRIES: {
  id: string;
  /**
   * Left out for the academy's own enquiries; `enquiries` fills that in.
   */
  orgId?: string;
  name: string;
  phone: string | null;
  stage: EnquiryRecord['stage'];
  /**
   * Negative hours are already due and positive ones lie ahead. Null means nothing is planned,
   * which differs from 0, due at the moment of seeding.
   */
  followUp: number | null;
  sportId: string | null;
  venueId: string | null;
  /**
   * Always in the past, hence negative: -50 is a little over two days ago.
   */
  asked: number;
}[] = [
  {
    id: 'enq-priya',
    name: 'Priya Shinde',
    phone: '+919822033001',
    stage: 'NEW',
    followUp: -3,
    sportId: 'spt-cricket',
    venueId: 'ven-baner',
    asked: -5,
  },
  {
    id: 'enq-yash',
    name: 'Yash More',
    phone: null,
    stage: 'NEW',
    followUp: null,
    sportId: 'spt-cricket',
    venueId: null,
    asked: -8,
  },
  {
    id: 'enq-omkar',
    name: 'Omkar Jadhav',
    phone: '+919822033002',
    stage: 'CONTACTED',
    followUp: -24,
    sportId: 'spt-football',
    venueId: 'ven-aundh',
    asked: -50,
  },
  {
    id: 'enq-sana',
    name: 'Sana Khan',
    phone: '+919822033003',
    stage: 'TRIAL_SCHEDULED',
    followUp: 24,
    sportId: 'spt-badminton',
    venueId: 'ven-kothrud',
    asked: -72,
  },
  {
    id: 'enq-aditya',
    name: 'Aditya Gokhale',
    phone: '+919822033008',
    stage: 'CONTACTED',
    followUp: null,
    sportId: null,
    venueId: null,
    asked: -96,
  },
  {
    id: 'enq-gauri',
    name: 'Gauri Apte',
    phone: '+919822033007',
    stage: 'TRIAL_SCHEDULED',
    followUp: 72,
    sportId: 'spt-fitness',
    venueId: 'ven-baner',
    asked: -120,
  },
  {
    id: 'enq-tanvi',
    name: 'Tanvi Bhosale',
    phone: '+919822033005',
    stage: 'CONVERTED',
    followUp: -48,
    sportId: 'spt-badminton',
    venueId: 'ven-kothrud',
    asked: -200,
  },
  {
    id: 'enq-nikhil',
    name: 'Nikhil Pawar',
    phone: '+919822033006',
    stage: 'LOST',
    followUp: -120,
    sportId: 'spt-football',
    venueId: null,
    asked: -300,
  },
  {
    id: 'enq-rhea',
    orgId: 'org-wakad',
    name: 'Rhea Dsouza',
    phone: '+919822033009',
    stage: 'NEW',
    followUp: -2,
    sportId: 'spt-pickleball',
    venueId: 'ven-wakad',
    asked: -4,
  },
];

function enquiries(now: Date): EnquiryRecord[] {
  // Adds hours as exact milliseconds, so -3 gives the instant three hours before seeding whatever
  // the date or zone.
  const hoursFrom = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();
  // `followUp`, `asked` and `orgId` are taken out before the rest is spread, so the hour offsets
  // do not end up in the stored record. The check is against null rather than falsy, so that 0
  // would still give a time.
  return ENQUIRIES.map(({ followUp, asked, orgId, ...e }) => ({
    ...e,
    orgId: orgId ?? DEMO_ORGS.academy,
    followUpAt: followUp === null ? null : hoursFrom(followUp),
    createdAt: hoursFrom(asked),
  }));
}

/**
 * Builds a whole new state in two stages. The literal holds what can be written down or worked out
 * from `now` alone; enrolments, class changes, invoices and registers are then added, since they
 * depend on the batches and athletes already being there. The store calls this when it has no
 * usable saved file and again on `reset`, so it must not rely on an earlier state.
 */
export function seedState(now: Date, secrets: SeedSecrets): State {
  const at = now.toISOString();
  // The local date is worked out once and passed on, so that bookings, invoices and registers
  // agree on which day is today even if midnight passes during seeding.
  const today = localDate(now);
  // A role belongs to a user within one business, so a person may have several memberships:
  // 'usr-asha' runs the academy and manages the venue.
  const member = (id: string, userId: string, orgId: string, role: Role): MembershipRecord => ({
    id,
    userId,
    orgId,
    role,
    createdAt: at,
  });

  // The empty lists are either filled further down or start out empty on purpose. Since
  // `refreshTokens` and `idempotency` begin empty, a reseed also forgets earlier sign-ins and
  // remembered requests.
  const state: State = {
    version: 1,
    seededAt: at,
    users: [
      user('usr-asha', 'Asha Deshpande', 'asha@ludora.test', '+919876500001', secrets, at),
      user('usr-rahul', 'Rahul Patil', 'rahul@ludora.test', '+919876500002', secrets, at),
      user('usr-meera', 'Meera Nair', 'meera@ludora.test', null, secrets, at, {
        enrolled: true,
        recoveryCodeHashes: [...secrets.recoveryCodeHashes],
        lastTotpStep: 0,
      }),
      user('usr-kabir', 'Kabir Sethi', 'kabir@ludora.test', null, secrets, at, {
        enrolled: false,
        recoveryCodeHashes: [],
        lastTotpStep: 0,
      }),
      user('usr-farah', 'Farah Sayed', 'farah@ludora.test', '+919876500007', secrets, at),
      user('usr-vikram', 'Vikram Shah', 'vikram@ludora.test', '+919876500006', secrets, at),
      user('usr-neha', 'Neha Kulkarni', 'neha@ludora.test', '+919876500005', secrets, at),
      user('usr-rohan', 'Rohan Gupte', 'rohan@ludora.test', null, secrets, at),
    ],
    organizations: [
      {
        id: DEMO_ORGS.academy,
        name: 'Sahyadri Sports Academy',
        type: 'ACADEMY',
        city: 'Pune',
        email: 'hello@sahyadri.example',
        ownerId: 'usr-asha',
        createdAt: at,
      },
      {
        id: DEMO_ORGS.venue,
        name: 'Wakad Turf & Courts',
        type: 'VENUE',
        city: 'Pune',
        email: 'desk@wakadturf.example',
        ownerId: 'usr-vikram',
        createdAt: at,
      },
      {
        id: DEMO_ORGS.offered,
        name: 'Kasba Juniors Cricket Club',
        type: 'ACADEMY',
        city: 'Pune',
        email: null,
        ownerId: 'usr-rohan',
        createdAt: at,
      },
    ],
    memberships: [
      member('mem-asha-academy', 'usr-asha', DEMO_ORGS.academy, 'SUPER_ADMIN'),
      member('mem-asha-venue', 'usr-asha', DEMO_ORGS.venue, 'VENUE_MANAGER'),
      member('mem-rahul', 'usr-rahul', DEMO_ORGS.academy, 'COACH'),
      member('mem-meera', 'usr-meera', DEMO_ORGS.academy, 'CITY_MANAGER'),
      member('mem-kabir', 'usr-kabir', DEMO_ORGS.academy, 'CITY_MANAGER'),
      member('mem-farah', 'usr-farah', DEMO_ORGS.academy, 'ACCOUNTANT'),
      member('mem-vikram', 'usr-vikram', DEMO_ORGS.venue, 'SUPER_ADMIN'),
      member('mem-rohan', 'usr-rohan', DEMO_ORGS.offered, 'SUPER_ADMIN'),
    ],
    ownershipOffers: [
      {
        id: 'off-kasba',
        orgId: DEMO_ORGS.offered,
        fromUserId: 'usr-rohan',
        toUserId: 'usr-asha',
        note: 'I am moving to Bengaluru — the club needs someone local.',
        status: 'PENDING',
      },
    ],
    sports: [
      { id: 'spt-cricket', name: 'Cricket' },
      { id: 'spt-football', name: 'Football' },
      { id: 'spt-badminton', name: 'Badminton' },
      { id: 'spt-fitness', name: 'Fitness' },
      { id: 'spt-pickleball', name: 'Pickleball' },
    ],
    venues: [
      {
        id: 'ven-baner',
        orgId: DEMO_ORGS.academy,
        name: 'Sahyadri Ground, Baner',
        address: 'Survey 42, Baner Road',
        city: 'Pune',
        sportIds: ['spt-cricket', 'spt-football', 'spt-fitness'],
      },
      {
        id: 'ven-aundh',
        orgId: DEMO_ORGS.academy,
        name: 'Riverside Courts, Aundh',
        address: 'Near the riverside walk, Aundh',
        city: 'Pune',
        sportIds: ['spt-football', 'spt-badminton'],
      },
      {
        id: 'ven-kothrud',
        orgId: DEMO_ORGS.academy,
        name: 'Kothrud Indoor Hall',
        address: null,
        city: 'Pune',
        sportIds: ['spt-badminton', 'spt-fitness'],
      },
      {
        id: 'ven-wakad',
        orgId: DEMO_ORGS.venue,
        name: 'Wakad Turf & Courts',
        address: 'Bhumkar Chowk, Wakad',
        city: 'Pune',
        sportIds: ['spt-football', 'spt-badminton', 'spt-pickleball'],
      },
      {
        id: 'ven-kasba',
        orgId: DEMO_ORGS.offered,
        name: 'Prabhat Road Nets',
        address: null,
        city: 'Pune',
        sportIds: ['spt-cricket'],
      },
    ],
    coaches: [
      {
        id: 'coa-rahul',
        orgId: DEMO_ORGS.academy,
        name: 'Rahul Patil',
        phone: '+919876500002',
        userId: 'usr-rahul',
        isActive: true,
        sportIds: ['spt-cricket', 'spt-football'],
        profile: { paymentType: 'PER_SESSION_PAYOUT', paymentValue: 600 },
      },
      // No phone on record.
      {
        id: 'coa-sneha',
        orgId: DEMO_ORGS.academy,
        name: 'Sneha Joshi',
        phone: null,
        userId: null,
        isActive: true,
        sportIds: ['spt-badminton'],
        profile: { paymentType: 'FIXED_PAYMENT', paymentValue: 18000 },
      },
      // No usual terms yet.
      {
        id: 'coa-arjun',
        orgId: DEMO_ORGS.academy,
        name: 'Arjun Mehta',
        phone: '+919876500012',
        userId: null,
        isActive: true,
        sportIds: ['spt-football', 'spt-fitness'],
        profile: null,
      },
      // No longer coaching here.
      {
        id: 'coa-varsha',
        orgId: DEMO_ORGS.academy,
        name: 'Varsha Naik',
        phone: '+919876500013',
        userId: null,
        isActive: false,
        sportIds: ['spt-badminton'],
        profile: { paymentType: 'REVENUE_PERCENTAGE', paymentValue: 25 },
      },
    ],
    batches: BATCHES.map((b) => ({ coachPay: {}, isActive: true, ...b, orgId: b.orgId ?? DEMO_ORGS.academy })),
    students: students(),
    enrollments: [],
    classChanges: [],
    registers: [],
    invoices: [],
    facilities: [
      {
        id: 'fac-turf-1',
        orgId: DEMO_ORGS.venue,
        venueId: 'ven-wakad',
        name: 'Turf 1',
        sportId: 'spt-football',
        slotMinutes: 60,
        isActive: true,
      },
      {
        id: 'fac-turf-2',
        orgId: DEMO_ORGS.venue,
        venueId: 'ven-wakad',
        name: 'Turf 2',
        sportId: 'spt-football',
        slotMinutes: 60,
        isActive: true,
      },
      {
        id: 'fac-badminton-a',
        orgId: DEMO_ORGS.venue,
        venueId: 'ven-wakad',
        name: 'Badminton Court A',
        sportId: 'spt-badminton',
        slotMinutes: 60,
        isActive: true,
      },
      {
        id: 'fac-pickle-1',
        orgId: DEMO_ORGS.venue,
        venueId: 'ven-wakad',
        name: 'Pickleball Court 1',
        sportId: 'spt-pickleball',
        slotMinutes: 30,
        isActive: true,
      },
    ],
    bookings: bookings(today, now),
    pushDevices: [],
    diagnostics: [],
    refreshTokens: [],
    idempotency: [],
    enquiries: enquiries(now),
    invitations: seedInvitations(now, DEMO_ORGS.academy, 'usr-asha'),
    kyc: seedKyc(now, DEMO_ORGS),
  };

  for (const [batchId, roster] of Object.entries(ROSTERS)) {
    // The id comes from the length before the new record is added. The two loops after this one go
    // on counting in the same list, so ids run from 'enr-1' without repeats.
    roster.forEach((idx) =>
      state.enrollments.push({
        id: `enr-${state.enrollments.length + 1}`,
        studentId: `stu-${String(idx + 1).padStart(2, '0')}`,
        batchId,
        isActive: true,
      }),
    );
  }
  // Past enrolments. `invoices` skips them because they are inactive, and `registers` does not see
  // them because it reads `ROSTERS` alone.
  for (const [batchId, roster] of Object.entries(INACTIVE_ROSTERS)) {
    roster.forEach((idx) =>
      state.enrollments.push({
        id: `enr-${state.enrollments.length + 1}`,
        studentId: `stu-${String(idx + 1).padStart(2, '0')}`,
        batchId,
        isActive: false,
      }),
    );
  }
  // The club's athletes are actively enrolled in a batch with a fee, yet get no invoice from
  // `invoices`, which bills only the academy's batches.
  ['stu-kj-1', 'stu-kj-2', 'stu-kj-3', 'stu-kj-4', 'stu-kj-5'].forEach((studentId) =>
    state.enrollments.push({
      id: `enr-${state.enrollments.length + 1}`,
      studentId,
      batchId: 'bat-kasba-nets',
      isActive: true,
    }),
  );

  // One changed class today and one cancelled tomorrow (the beginners' batch runs every day).
  state.classChanges.push(
    {
      orgId: DEMO_ORGS.academy,
      batchId: 'bat-badminton-beg',
      date: today,
      status: 'SCHEDULED',
      startTime: null,
      endTime: null,
      note: 'Bring your own shuttles today.',
      coachIds: [],
    },
    {
      orgId: DEMO_ORGS.academy,
      batchId: 'bat-badminton-beg',
      date: addDays(today, 1),
      status: 'CANCELLED',
      startTime: null,
      endTime: null,
      note: 'Hall closed for floor polishing.',
      coachIds: [],
    },
  );
  // Must come after all the enrolments are in place, and before `seedMoney`, which is handed a
  // state that already holds these invoices.
  state.invoices = invoices(state, today, now);
  // `secrets.money` is undefined unless a special layout was asked for. Because it travels with
  // the secrets, a reset lays the money out in the same way.
  seedMoney(state, today, secrets.money);
  state.registers = registers(state, today, now);
  // This call and the next return nothing that is used here: they work on the state object itself,
  // so they have to run before it is returned.
  seedBookings(state, today);
  seedVenues(state);
  return state;
}
