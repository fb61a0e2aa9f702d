/**
 * What the calendar widgets draw, in their own terms: the schedule data of the day's list has these
 * fields (and may have more), so the widgets never depend on the data layer.
 */

/** One class of a day. */
export interface CalendarSession {
  batchId: string;
  batchName: string;
  sportName?: string;
  venueName?: string;
  /** "HH:MM". */
  startTime: string;
  endTime: string;
  rosterCount: number;
  markedCount: number;
  /** "complete", "partial" or anything else for a register not marked yet. */
  attendanceState?: string;
  cancelled?: boolean;
  /** The day's times differ from the batch's own. */
  changed?: boolean;
  note?: string;
}

/** One court booking of a day. */
export interface CalendarBooking {
  id: string;
  /** "ACADEMY" for a court a batch of the business uses. */
  source?: string;
  customerName?: string;
  batchName?: string;
  facilityName?: string;
  venueName?: string;
  startTime: string;
  endTime: string;
  amount?: number | null;
  paymentStatus?: string;
  checkedIn?: boolean;
}
