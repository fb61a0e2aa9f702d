/**
 * A busy academy as the app's query cache would hold it after a week of use: 300 athletes, 20 batches, a
 * week of days with their registers. Generated from a fixed seed so every run measures the same data; the
 * shapes follow the local partner API's answers. Runs in the page, so dates are the page's local dates.
 */
import type { AttendanceMark, MarkStatus } from '@/data/attendance';
import type { Batch } from '@/data/batches';
import type { ClassSession, TodayReport } from '@/data/schedule';
import type { Student, StudentPage } from '@/data/students';

/**
 * One cached query: the key starts with the organization's id, except that nothing here checks it,
 * and the parts after it name the kind of data and which piece of it.
 */
export interface SeedEntry {
  key: readonly unknown[];
  data: unknown;
  /** When the data was fetched (ms); the save keeps only data younger than 7 days. */
  updatedAt: number;
}

export interface Academy {
  entries: SeedEntry[];
  /** Name of the first class of today: the first thing of the day's list a user sees. */
  firstClassToday: string;
  /** The batch every athlete is enrolled in, with its register open now. */
  register: { batchId: string; names: string[] };
  /** Days before the week, newest first, for a cache grown over months (see `historyDays`). */
  history: (daysBack: number) => SeedEntry[];
}

const ATHLETES = 300;
/**
 * Must divide ATHLETES exactly: the page loop and totalPages both use ATHLETES / PAGE_SIZE, here
 * 15. With 310 athletes it would be 15.5, and the last ten would be on no page.
 */
const PAGE_SIZE = 20;
const DAY_MS = 86_400_000;
/**
 * In the order of Date.getDay(), where 0 is Sunday, because day() looks the weekday up by that
 * number.
 */
const WEEKDAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'] as const;
/**
 * Each first and last name is a single word. The email address replaces one space, and the
 * guardian's surname is whatever follows the first space.
 */
const FIRST = [
  'Aarav',
  'Vihaan',
  'Ishaan',
  'Aditya',
  'Arnav',
  'Krish',
  'Atharva',
  'Reyansh',
  'Kabir',
  'Dhruv',
  'Aadhya',
  'Myra',
  'Riya',
  'Ananya',
  'Anika',
  'Diya',
  'Ira',
  'Kiara',
  'Sara',
  'Navya',
  'Advait',
  'Neel',
  'Omkar',
  'Parth',
  'Rohan',
  'Shaurya',
  'Tanvi',
  'Urvi',
  'Veda',
  'Zoya',
];
const LAST = [
  'Kulkarni',
  'Joshi',
  'Patil',
  'Deshmukh',
  'Pawar',
  'Jadhav',
  'Bhosale',
  'Chavan',
  'Gaikwad',
  'Limaye',
  'Sathe',
  'Bhide',
  'Apte',
  'Thorat',
  'Godbole',
  'Kale',
  'Tilak',
  'Joglekar',
  'Lokhande',
  'Sawant',
];
const VENUES = [
  { id: 'ven-b1', name: 'Main Ground, Baner' },
  { id: 'ven-b2', name: 'Riverside Courts, Aundh' },
  { id: 'ven-b3', name: 'Indoor Hall, Kothrud' },
];
const SPORTS = [
  { id: 'spt-cricket', name: 'Cricket' },
  { id: 'spt-football', name: 'Football' },
  { id: 'spt-badminton', name: 'Badminton' },
  { id: 'spt-fitness', name: 'Fitness' },
];
const COACHES = ['Rahul Patil', 'Sneha Joshi', 'Arjun Mehta', 'Pooja Rane', 'Nikhil Bapat', 'Kavya Iyer'];
const DAY_SETS: readonly (readonly string[])[] = [
  ['MONDAY', 'WEDNESDAY', 'FRIDAY'],
  ['TUESDAY', 'THURSDAY', 'SATURDAY'],
  ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY'],
  ['SATURDAY', 'SUNDAY'],
  WEEKDAYS.slice(),
];
/**
 * Two digits for the hour and for the minutes, as minutesOf reads fixed positions and sessions are
 * sorted by comparing these strings. The latest start, 19:30, plus 90 minutes ends at 21:00, so
 * none of these classes crosses midnight.
 */
const SLOTS = [
  '05:30',
  '06:00',
  '06:30',
  '07:00',
  '07:30',
  '16:00',
  '16:30',
  '17:00',
  '17:30',
  '18:00',
  '18:30',
  '19:00',
  '19:30',
];
const LEVELS = ['U-10', 'U-12', 'U-14', 'U-16', 'Seniors'];

/** A small, fast generator with a fixed seed (mulberry32). */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, and Math.imul multiplies in 32 bits where a
  // plain product would lose its low bits. Dividing by 2^32 gives a value from 0 up to but not
  // including 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local getters, since toISOString would give the UTC date, which differs from the local
 * one for part of the day in most zones. Months count from 0, hence the + 1.
 */
export const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Turns 1050 into "17:30". It does not wrap at midnight (1440 would give "24:00"), so callers keep
 * their minutes below that.
 */
const clock = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

interface Plan {
  batch: Batch;
  roster: { id: string; name: string }[];
}

/**
 * Builds in dependent steps: athletes, batches, rosters, then the cache entries made from them.
 * Every random choice draws from one stream, so an added, removed or moved draw changes all that
 * follow it. The same seed gives the same data only for the same now and time zone, since now
 * decides which classes have ended.
 */
export function busyAcademy({ orgId, now, seed }: { orgId: string; now: number; seed: number }): Academy {
  const rnd = random(seed);
  // The draw is always below 1, so the index stays inside a list that has members.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  // A time later than now - maxMs and no later than now. The longest span used here is 6 days,
  // which keeps every entry inside the 7 days the save allows.
  const ago = (maxMs: number) => now - Math.floor(rnd() * maxMs);
  const today = new Date(now);
  const nowMinutes = today.getHours() * 60 + today.getMinutes();

  // 37 is prime to 30 × 20, so the first 300 steps give 300 different names.
  const athletes: Student[] = Array.from({ length: ATHLETES }, (_, i) => {
    // The remainder picks the first name and the quotient the last name. For i = 1, c is 37:
    // FIRST[7] and LAST[1] give "Reyansh Joshi".
    const c = (i * 37) % (FIRST.length * LAST.length);
    const name = `${FIRST[c % FIRST.length]} ${LAST[Math.floor(c / FIRST.length)]}`;
    const status = rnd() < 0.85 ? 'ACTIVE' : pick(['TRIAL_SCHEDULED', 'ENQUIRY', 'INACTIVE']);
    return {
      id: `stu-${String(i + 1).padStart(3, '0')}`,
      name,
      status,
      ...(rnd() < 0.7 ? { phone: `+91982203${String(i).padStart(4, '0')}` } : {}),
      ...(rnd() < 0.4 ? { email: `${name.toLowerCase().replace(' ', '.')}@example.com` } : {}),
    };
  });

  const coach = (i: number) => ({ id: `coa-${i}`, name: COACHES[i % COACHES.length] });
  const plans: Plan[] = [];
  // The lists have different lengths, so the batches vary. For i = 5: Football, U-10, 16:00 (960
  // minutes, not before noon) and a group number of 2 make "Football U-10 Evening 2", ending at
  // 17:30. Sport and level repeat together only after 20 batches, so these 19 names differ.
  for (let i = 0; i < 19; i += 1) {
    const sport = SPORTS[i % SPORTS.length];
    const start = SLOTS[i % SLOTS.length];
    const startMin = minutesOf(start);
    plans.push({
      batch: {
        id: `bat-${String(i + 1).padStart(2, '0')}`,
        name: `${sport.name} ${LEVELS[i % LEVELS.length]} ${startMin < 720 ? 'Morning' : 'Evening'} ${Math.floor(i / 4) + 1}`,
        sport,
        venue: VENUES[i % VENUES.length],
        startTime: start,
        endTime: clock(startMin + 90),
        days: [...DAY_SETS[i % DAY_SETS.length]],
        capacity: 30,
        feeAmount: 1500 + 250 * (i % 5),
        isActive: true,
        coaches: [coach(i), ...(i % 3 === 0 ? [coach(i + 1)] : [])],
      },
      roster: [],
    });
  }
  // Every athlete trains in one batch, a third of them in a second one.
  athletes.forEach((a, i) => {
    // 300 athletes over 19 batches leave 15 over, so the first 15 batches start with 16 athletes
    // and the other four with 15.
    plans[i % 19].roster.push({ id: a.id, name: a.name });
    if (rnd() < 0.33) {
      const other = plans[Math.floor(rnd() * 19)];
      // The second batch may turn out to be the athlete's own; the check then leaves them in one
      // batch instead of listing them twice.
      if (!other.roster.some((r) => r.id === a.id)) other.roster.push({ id: a.id, name: a.name });
    }
  });
  // The open ground session everyone may attend; it started five minutes ago, so its register is open.
  const bigStart = Math.max(0, Math.min(nowMinutes - 5, 23 * 60 + 50));
  // Added after the enrolment above, which picks among the first 19 only. The limits on its start
  // and end keep it within one day: at 10:00 it runs from 09:55 to 11:55, at 00:02 it starts at
  // 00:00, and late at night it ends at 23:59.
  plans.push({
    batch: {
      id: 'bat-20',
      name: 'Open Ground Practice (all athletes)',
      sport: SPORTS[0],
      venue: VENUES[0],
      startTime: clock(bigStart),
      endTime: clock(Math.min(bigStart + 120, 23 * 60 + 59)),
      days: WEEKDAYS.slice(),
      capacity: ATHLETES,
      feeAmount: 0,
      isActive: true,
      coaches: [coach(0), coach(1), coach(2)],
    },
    roster: athletes.map((a) => ({ id: a.id, name: a.name })),
  });
  // Waits until the rosters are complete, as the count and the enrollments are copies taken here
  // and would not follow a later change.
  for (const p of plans) {
    p.batch.enrollmentCount = p.roster.length;
    p.batch.enrollments = p.roster.map((r, j) => ({
      student: { id: r.id, name: r.name, ...(j % 3 ? { phone: `+91982204${String(j).padStart(4, '0')}` } : {}) },
    }));
  }

  const marksFor = (p: Plan, r: () => number): AttendanceMark[] =>
    p.roster.map((s) => {
      // One draw against running limits: 80% present, 12% absent, 5% late and 3% excused. A draw
      // of 0.95 gives LATE.
      const x = r();
      const status: MarkStatus = x < 0.8 ? 'PRESENT' : x < 0.92 ? 'ABSENT' : x < 0.97 ? 'LATE' : 'EXCUSED';
      return { studentId: s.id, status };
    });

  /** One day: its report and the registers taken that day. */
  const day = (date: Date, fetchedAt: number): SeedEntry[] => {
    const iso = localDate(date);
    const isToday = iso === localDate(today);
    // The dates passed in stand at noon, so in the afternoon today's own date is already behind
    // the clock; it is ruled out here and judged class by class below.
    const past = date.getTime() < today.getTime() && !isToday;
    const weekday = WEEKDAYS[date.getDay()];
    const running = plans.filter((p) => p.batch.days.includes(weekday));
    const out: SeedEntry[] = [];
    const sessions: ClassSession[] = running
      .map((p) => {
        // On an earlier day every class has ended; today only those whose end time has come. At
        // 10:00 a class from 07:30 to 09:00 is fully marked, one at 16:00 has no marks, and a
        // later day has none at all.
        const ended = past || (isToday && minutesOf(p.batch.endTime ?? '23:59') <= nowMinutes);
        const marked = ended ? p.roster.length : 0;
        // A register is stored only for a class with marks, so a missing entry means attendance
        // was not taken. These entries come before the day's report in the result.
        if (marked > 0)
          out.push({ key: [orgId, 'attendance', p.batch.id, iso], data: marksFor(p, rnd), updatedAt: fetchedAt });
        return {
          batchId: p.batch.id,
          batchName: p.batch.name,
          sportName: p.batch.sport?.name,
          venueName: p.batch.venue?.name,
          startTime: p.batch.startTime ?? '00:00',
          endTime: p.batch.endTime ?? '23:59',
          rosterCount: p.roster.length,
          markedCount: marked,
          attendanceState: marked === p.roster.length ? 'complete' : 'pending',
          cancelled: false,
          changed: false,
        };
      })
      .sort((a, b) => (a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0));
    const report: TodayReport = {
      date: iso,
      counts: {
        sessions: sessions.length,
        athletesToday: sessions.reduce((n, s) => n + s.rosterCount, 0),
        attendanceOutstanding: sessions.filter((s) => s.markedCount < s.rosterCount).length,
        feesCollectedToday: 1500 * Math.floor(rnd() * 12),
        feesOutstanding: 250 * Math.floor(rnd() * 400),
      },
      sessions,
      bookings: [],
    };
    out.push({ key: [orgId, 'today', iso], data: report, updatedAt: fetchedAt });
    // Today's report is stored under its date and under the word "today". The lookup for
    // firstClassToday at the end needs the second key.
    if (isToday) out.push({ key: [orgId, 'today', 'today'], data: report, updatedAt: fetchedAt });
    return out;
  };

  const entries: SeedEntry[] = [];
  // The week the Today screen's week view shows, Monday to Sunday.
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7), 12);
  // Each day is built from its date parts, which roll over into the next month by themselves,
  // rather than by adding 24 hours, which goes wrong when the clocks change.
  const week: Date[] = Array.from(
    { length: 7 },
    (_, i) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i, 12),
  );
  for (const d of week) {
    const isToday = localDate(d) === localDate(today);
    entries.push(...day(d, isToday ? now - 10 * 60_000 : ago(5 * DAY_MS)));
  }
  entries.push({
    key: [orgId, 'calendar', localDate(week[0]), localDate(week[6])],
    data: {
      days: week.map((d) => {
        // Finds the reports the loop above has just added, so the calendar has to come after it
        // and shows the same sessions as the single days.
        const report = entries.find((e) => e.key[1] === 'today' && e.key[2] === localDate(d))?.data as TodayReport;
        return { date: report.date, sessions: report.sessions, bookings: [] };
      }),
    },
    updatedAt: ago(DAY_MS),
  });
  // Each batch is copied before its enrollments and coaches are blanked, so the full batch is
  // still there for the single-batch entries below.
  entries.push({
    key: [orgId, 'batches', 'list', null],
    data: plans.map(({ batch }) => ({ ...batch, enrollments: undefined, coaches: undefined })),
    updatedAt: ago(DAY_MS),
  });
  for (const p of plans)
    entries.push({ key: [orgId, 'batches', 'one', p.batch.id], data: p.batch, updatedAt: ago(3 * DAY_MS) });
  // Sorts a copy: the loop over athletes further down keeps its original order, and with it the
  // order of its draws.
  const sorted = [...athletes].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (let page = 1; page <= ATHLETES / PAGE_SIZE; page += 1) {
    const data: StudentPage = {
      data: sorted.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
      meta: { total: ATHLETES, page, totalPages: ATHLETES / PAGE_SIZE },
    };
    entries.push({ key: [orgId, 'students', 'list', { page }], data, updatedAt: ago(2 * DAY_MS) });
  }
  for (const a of athletes) {
    // The open session's roster holds everyone, so each athlete has two enrollments here, or three
    // with a second batch.
    const enrolledIn = plans.filter((p) => p.roster.some((r) => r.id === a.id));
    const detail: Student = {
      ...a,
      guardians: [
        {
          id: `grd-${a.id}`,
          name: `${pick(FIRST)} ${a.name.split(' ')[1]}`,
          relation: pick(['Father', 'Mother', 'Guardian']),
          phone: '+919823040000',
        },
      ],
      enrollments: enrolledIn.map((p, j) => ({
        id: `enr-${a.id}-${j}`,
        isActive: true,
        batch: { name: p.batch.name, sport: p.batch.sport ? { name: p.batch.sport.name } : null },
      })),
    };
    entries.push({ key: [orgId, 'students', 'one', a.id], data: detail, updatedAt: ago(6 * DAY_MS) });
  }
  entries.push({ key: [orgId, 'venues'], data: VENUES, updatedAt: ago(DAY_MS) });

  // Sessions are sorted by start time, so the first is the earliest, and the open session runs
  // daily, so there is one. On a Monday at 10:00 it is "Cricket U-10 Morning 1" at 05:30.
  const todays = entries.find((e) => e.key[1] === 'today' && e.key[2] === 'today')?.data as TodayReport;
  const big = plans[plans.length - 1];
  return {
    entries,
    firstClassToday: todays.sessions[0]?.batchName ?? '',
    register: { batchId: big.batch.id, names: big.roster.map((r) => r.name) },
    // Counts back from this week's Monday, so 1 is the Sunday before it and no key collides with
    // the week's own. The draws go on from the same stream, so the marks depend on the order in
    // which days are asked for.
    history: (daysBack) =>
      day(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - daysBack, 12), ago(6 * DAY_MS)),
  };
}
