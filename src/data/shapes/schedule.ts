/*
 * Sets what an answer must hold before it is read as a day's report or a calendar range. Both are
 * built from the same session and booking shapes, so loosening or tightening either one changes
 * both reads. Fields that are not listed do not make an answer misfit.
 */
import type { CalendarRange, ClassSession, ScheduleBooking, TodayCounts, TodayReport } from '@/data/schedule';

import { bool, type GenericSchema, list, maybe, num, opt, record, text } from './common';

// A figure is shown only when its field is a number: any other value is left to the screen to skip.
const counts: GenericSchema<unknown, TodayCounts> = record({});

export const classSessionShape: GenericSchema<unknown, ClassSession> = record({
  batchId: text,
  batchName: text,
  sportName: opt(text),
  venueName: opt(text),
  startTime: text,
  endTime: text,
  rosterCount: num,
  markedCount: num,
  attendanceState: opt(text),
  cancelled: opt(bool),
  changed: opt(bool),
  note: opt(text),
});

export const scheduleBookingShape: GenericSchema<unknown, ScheduleBooking> = record({
  id: text,
  source: opt(text),
  customerName: opt(text),
  batchName: opt(text),
  facilityName: opt(text),
  venueName: opt(text),
  startTime: text,
  endTime: text,
  amount: maybe(num),
  paymentStatus: opt(text),
  checkedIn: opt(bool),
});

/**
 * `counts` must be a record, though an empty one will do; null is refused. A day without classes
 * has to send an empty `sessions` list, while `bookings` may be left out.
 */
export const todayReportShape: GenericSchema<unknown, TodayReport> = record({
  date: text,
  counts,
  sessions: list(classSessionShape),
  bookings: opt(list(scheduleBookingShape)),
});

export const calendarRangeShape: GenericSchema<unknown, CalendarRange> = record({
  days: list(record({ date: text, sessions: list(classSessionShape), bookings: opt(list(scheduleBookingShape)) })),
});
