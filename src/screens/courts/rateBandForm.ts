/** The rate-band sheet's form: what it opens with, when it may be saved, and the line that sums it up. */
import type { RateBand, RateBandFields } from '@/data/courts';
import { t } from '@/i18n';
import { type DayId, daysLabel, isDayId, WEEKDAYS } from '@/ui/format';

export interface BandForm {
  name: string;
  days: DayId[];
  from: string;
  to: string;
  /** As typed: digits and the point only. */
  price: string;
}

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

const minutesOf = (time: string): number | null => {
  const m = TIME.exec(time);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
};

/** The sheet's fields for a band being edited, or for a new band. */
export function formFor(band: RateBand | null | undefined): BandForm {
  if (!band) return { name: '', days: [...WEEKDAYS], from: '06:00', to: '09:00', price: '' };
  const days = band.days.filter(isDayId);
  const rate = Number(band.hourlyRate);
  return {
    name: band.name,
    days: days.length > 0 ? days : [...WEEKDAYS],
    from: band.startTime,
    to: band.endTime,
    // Written back plainly: a rate of "800.00" opens as 800.
    price: Number.isFinite(rate) ? String(rate) : '',
  };
}

/** Typing keeps digits and the decimal point only. */
export const priceTyped = (text: string): string => text.replace(/[^\d.]/g, '');

/** Minutes from the from time to the to time, or null unless both are HH:MM and the end is later. */
export function bandMinutes(form: Pick<BandForm, 'from' | 'to'>): number | null {
  const from = minutesOf(form.from);
  const to = minutesOf(form.to);
  return from !== null && to !== null && to > from ? to - from : null;
}

const priceOf = (form: BandForm): number | null => {
  const text = form.price.trim();
  const n = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(n) && n > 0 ? n : null;
};

export function canSave(form: BandForm): boolean {
  return form.name.trim() !== '' && form.days.length > 0 && bandMinutes(form) !== null && priceOf(form) !== null;
}

/** "1.5-hour", "0.83-hour" (at most two decimals), or "one-hour" for exactly an hour. */
export function lengthWords(minutes: number): string {
  if (minutes === 60) return t('courts.oneHour');
  return t('courts.hours', { hours: Number((minutes / 60).toFixed(2)) });
}

/** The cost of the band's length at its price, in whole rupees, halves upwards. */
export function bandCost(price: number, minutes: number): number {
  // Rounded to a millionth first, so that 0.5 computed as 0.49999… still goes up.
  return Math.round(Number(((price * minutes) / 60).toFixed(6)));
}

export function summary(form: BandForm): string {
  const minutes = bandMinutes(form);
  const price = priceOf(form);
  if (canSave(form) && minutes !== null && price !== null) {
    const [days, length, cost] = [daysLabel(form.days), lengthWords(minutes), bandCost(price, minutes)];
    return t('courts.summary', { days, from: form.from, to: form.to, price, length, cost });
  }
  if (minutes === null) return t('courts.timesRule');
  if (form.days.length === 0) return t('courts.pickDay');
  return t('courts.incomplete');
}

/** What is saved: the trimmed name, the days in tapping order, the times and the price as a number. */
export function fieldsOf(form: BandForm, id?: string): RateBandFields {
  return {
    ...(id ? { id } : {}),
    name: form.name.trim(),
    days: form.days,
    startTime: form.from,
    endTime: form.to,
    hourlyRate: Number(form.price),
  };
}
