/**
 * The venue business's courts as the booking desk sees them: opening hours, prices by rate band, a court
 * that takes no bookings, closures, and the coaches of the partner academy's evening hold.
 */
import { addDays, WEEKDAY_IDS, type WeekdayId } from '../clock';
import type { RateBandRecord, State } from './types';

const VENUE_ORG = 'org-wakad';
const EVERY_DAY: WeekdayId[] = [...WEEKDAY_IDS];
const WEEKDAYS: WeekdayId[] = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY'];
const WEEKENDS: WeekdayId[] = ['SATURDAY', 'SUNDAY'];

type BandSeed = Omit<RateBandRecord, 'orgId'>;

/** In the order they were added: where two overlap, the later one prices. */
const RATE_BANDS: BandSeed[] = [
  {
    id: 'rate-turf1-day',
    facilityId: 'fac-turf-1',
    name: 'Day',
    days: EVERY_DAY,
    startTime: '06:00',
    endTime: '17:00',
    hourlyRate: 1000,
  },
  {
    id: 'rate-turf1-peak',
    facilityId: 'fac-turf-1',
    name: 'Peak',
    days: EVERY_DAY,
    startTime: '17:00',
    endTime: '23:00',
    hourlyRate: 1500,
  },
  {
    id: 'rate-turf1-early',
    facilityId: 'fac-turf-1',
    name: 'Early bird',
    days: WEEKDAYS,
    startTime: '06:00',
    endTime: '08:00',
    hourlyRate: 800,
  },
  {
    id: 'rate-turf2-day',
    facilityId: 'fac-turf-2',
    name: 'Day',
    days: EVERY_DAY,
    startTime: '06:00',
    endTime: '18:00',
    hourlyRate: 1000,
  },
  {
    id: 'rate-turf2-evening',
    facilityId: 'fac-turf-2',
    name: 'Evening',
    days: EVERY_DAY,
    startTime: '18:00',
    endTime: '23:00',
    hourlyRate: 1400,
  },
  {
    id: 'rate-badminton-weekday',
    facilityId: 'fac-badminton-a',
    name: 'Weekday',
    days: WEEKDAYS,
    startTime: '06:00',
    endTime: '23:00',
    hourlyRate: 500,
  },
  {
    id: 'rate-badminton-weekend',
    facilityId: 'fac-badminton-a',
    name: 'Weekend',
    days: WEEKENDS,
    startTime: '06:00',
    endTime: '23:00',
    hourlyRate: 600,
  },
  // The pickleball court's last evening hour (22:00–23:00) is left without a price.
  {
    id: 'rate-pickle-all',
    facilityId: 'fac-pickle-1',
    name: 'All day',
    days: EVERY_DAY,
    startTime: '06:00',
    endTime: '22:00',
    hourlyRate: 600,
  },
];

export function seedBookings(state: State, today: string): void {
  state.facilities.push({
    id: 'fac-cricket-net',
    orgId: VENUE_ORG,
    venueId: 'ven-wakad',
    name: 'Cricket Net (under repair)',
    sportId: 'spt-cricket',
    slotMinutes: 60,
    isActive: false,
  });
  state.rateBands = RATE_BANDS.map((b) => ({ ...b, days: [...b.days], orgId: VENUE_ORG }));
  state.courtClosures = [
    { facilityId: 'fac-badminton-a', date: today, from: '13:00', to: '15:00', reason: 'Floor cleaning' },
    { facilityId: 'fac-turf-2', date: addDays(today, 2), from: null, to: null, reason: 'Turf resurfacing' },
  ];
  for (const b of state.bookings) if (b.source === 'ACADEMY') b.coachNames = ['Imran Shaikh', 'Dev Kulkarni'];
}
