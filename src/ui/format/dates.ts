/**
 * Calendar dates in the phone's own time zone. Schedule dates are local calendar days written YYYY-MM-DD;
 * nothing here goes through UTC (toISOString would move a late-evening date in India to the next day).
 */

import { dateFormat } from './intl';

// The formats of the language in force; each is built once per language (see intl.ts).
const MONTH_SHORT = { month: 'short' } as const;
const WEEKDAY_SHORT = { weekday: 'short' } as const;
const DAY_MONTH = { day: 'numeric', month: 'long' } as const;
const LONG_DATE = { weekday: 'long', day: 'numeric', month: 'long' } as const;
const monthShort = { format: (date: Date) => dateFormat(MONTH_SHORT).format(date) };

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local midnight of a calendar day; setFullYear keeps years below 100 from turning into 19xx. */
function localDay(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex, day);
  return d;
}

/** The local calendar date of `date` (now when none is given) as YYYY-MM-DD. */
export function isoDate(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A YYYY-MM-DD text as local midnight; a missing month or day counts as 1. Invalid Date when unreadable. */
export function parseIsoDate(text: string): Date {
  const [y, m, d] = text.split('-');
  const year = Number(y);
  const month = m ? Number(m) : 1;
  const day = d ? Number(d) : 1;
  if (!y || ![year, month, day].every(Number.isInteger)) return new Date(NaN);
  return localDay(year, month - 1, day);
}

/** The Monday on or before `date`, at 00:00: a Sunday belongs to the week that began six days before. */
export function startOfWeek(date: Date): Date {
  const sinceMonday = (date.getDay() + 6) % 7;
  return localDay(date.getFullYear(), date.getMonth(), date.getDate() - sinceMonday);
}

/** The same clock time n calendar days later (n may be negative), across daylight-saving changes too. */
export function addDays(date: Date, n: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + n);
  return d;
}

export function startOfMonth(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of the month n months after `date`'s month; always the 1st, so 31 January + 1 is 1 February. */
export function addMonths(date: Date, n: number): Date {
  return localDay(date.getFullYear(), date.getMonth() + n, 1);
}

export function daysInMonth(date: Date): number {
  return localDay(date.getFullYear(), date.getMonth() + 1, 0).getDate();
}

/** "Mar 2025", or "Dec – Jan 2026" across months; the year is always the last date's. */
export function weekLabel(first: Date, last: Date): string {
  const year = last.getFullYear();
  const sameMonth = first.getFullYear() === year && first.getMonth() === last.getMonth();
  if (sameMonth) return `${monthShort.format(last)} ${year}`;
  return `${monthShort.format(first)} – ${monthShort.format(last)} ${year}`;
}

/** Full weekday, day and full month of a YYYY-MM-DD text in the phone's language ("Monday, 3 March"). */
export function longDate(text: string): string {
  const date = parseIsoDate(text);
  // Intl throws on an invalid date; an unreadable text is shown as it came.
  return Number.isNaN(date.getTime()) ? text : dateFormat(LONG_DATE).format(date);
}

/** The short weekday name in the phone's language ("Mon"). */
export function weekdayShort(date: Date): string {
  return dateFormat(WEEKDAY_SHORT).format(date);
}

/** Day and full month name in the phone's language ("3 March"). */
export function dayMonth(date: Date): string {
  return dateFormat(DAY_MONTH).format(date);
}
