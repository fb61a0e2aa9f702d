/**
 * The support assistant: a small rule-based helper over the business's own data. It reads only what the
 * asking member may read (a coach sees their own classes, fees only for those who see money) and changes
 * nothing. Each answer names what it looked up.
 */
import { localDate } from '../clock';
import type { Member } from '../http/context';
import type { State } from '../store/types';
import { bookingRecordsOn, type Scope, sessionsOn } from './schedule';

/**
 * `lookups` stays empty when no business data was read: how-to replies, the fallback and a refused
 * fee question.
 */
export interface AssistantReply {
  reply: string;
  lookups: string[];
}

/** Roles that see the business's fees. */
const MONEY_READERS = new Set(['SUPER_ADMIN', 'CITY_MANAGER', 'ACCOUNTANT']);

const HOW_TO: { match: RegExp; reply: string }[] = [
  {
    match: /\bbatch(es)?\b/i,
    reply:
      'Open the Manage tab, choose “Batches” and press “+ New batch”. Give it a name, a sport, the days and times, then save. You can add coaches and athletes to it afterwards from the batch’s own page.',
  },
  {
    match: /\b(hand|transfer|owner(ship)?)\b/i,
    reply:
      'Open More, then your business profile. At the bottom, the owner can choose “Hand over the business” and pick another member. They have 7 days to accept; until then you stay the owner.',
  },
  {
    match: /\battendance|register\b/i,
    reply:
      'Open the class from Today and mark each athlete. The register opens shortly before the class starts, and it is kept on the phone when there is no signal, then sent once you are back online.',
  },
  {
    match: /\binvite|coach(es)?\b/i,
    reply:
      'Open Manage, then “Coaches”, and press “Invite a coach”. Enter their name and number and pick a role; the link works once and can be sent on WhatsApp.',
  },
  {
    match: /\bbook(ing|ings)?|court|slot\b/i,
    reply:
      'Open the Bookings tab, pick a court and a day, then press a free slot. The price is quoted before you confirm.',
  },
];

const FALLBACK =
  'I can help with today’s classes, unpaid fees, and how to do things in the app — adding a batch, taking attendance, inviting a coach, booking a court or handing the business over. What would you like to know?';

function todayAnswer(s: State, scope: Scope, now: Date): AssistantReply {
  const date = localDate(now);
  // Cancelled classes are dropped before anything is counted, so a day whose classes are all
  // cancelled is answered as one with none scheduled.
  const classes = sessionsOn(s, scope, date, now).filter((c) => !c.cancelled);
  const lookups = ["today's schedule"];
  // A venue's day is its bookings as much as its classes.
  const booked = scope.withBookings ? bookingRecordsOn(s, scope.orgId, date).length : 0;
  if (scope.withBookings) lookups.push("today's bookings");
  // Empty when nothing is booked or the scope leaves bookings out; both sentences that use it
  // check `booked > 0` first.
  const bookings = booked > 0 ? `${booked === 1 ? '1 booking' : `${booked} bookings`} on the courts` : '';
  if (classes.length === 0) {
    if (booked > 0) return { reply: `No classes are scheduled today, and there are ${bookings}.`, lookups };
    return { reply: 'Nothing is on today: no classes are scheduled.', lookups };
  }
  const lines = classes.map(
    (c) => `· ${c.startTime}–${c.endTime} ${c.batchName}${c.venueName ? `, ${c.venueName}` : ''}`,
  );
  const count = classes.length === 1 ? '1 class' : `${classes.length} classes`;
  const also = booked > 0 ? `\nThere are also ${bookings}.` : '';
  return {
    reply: `Today there ${classes.length === 1 ? 'is' : 'are'} ${count}:\n${lines.join('\n')}${also}`,
    lookups,
  };
}

interface InvoiceLike {
  orgId: string;
  studentId: string;
  amount: number;
  dueDate: string;
  status?: string;
  payments: { amount: number }[];
}

/**
 * The role is checked before any invoice is read, so a member outside MONEY_READERS gets a refusal
 * that carries no fee data.
 */
function unpaidAnswer(s: State, m: Member, now: Date): AssistantReply {
  if (!MONEY_READERS.has(m.role)) {
    return { reply: 'Fees are kept by the admin and accounts; your role cannot read them.', lookups: [] };
  }
  // The YYYY-MM prefix of the local date, compared as text with the same prefix of each due date.
  // Only invoices due this month count; an unpaid one from an earlier month is not reported here.
  const month = localDate(now).slice(0, 7);
  const invoices = (s.invoices as InvoiceLike[]).filter(
    (i) => i.orgId === m.org.id && i.dueDate.slice(0, 7) === month && i.status !== 'CANCELLED',
  );
  // Each amount is rounded to whole paise before adding, so decimal fractions cannot leave a false
  // shortfall: payments of 1000.10 and 499.90 give 100010 + 49990 = 150000, which settles an
  // invoice of 1500. A part payment still counts as owing.
  const owing = invoices.filter(
    (i) => i.payments.reduce((sum, p) => sum + Math.round(p.amount * 100), 0) < Math.round(i.amount * 100),
  );
  const lookups = ["this month's invoices"];
  if (owing.length === 0) return { reply: 'Everyone has paid this month’s fees.', lookups };
  // The Set lists an athlete with several unpaid invoices once, and the count in the reply is
  // taken from these names, not from the invoices.
  const names = [...new Set(owing.map((i) => s.students.find((st) => st.id === i.studentId)?.name ?? 'An athlete'))];
  return {
    reply: `${names.length === 1 ? '1 athlete has' : `${names.length} athletes have`} not paid this month: ${names.join(', ')}.`,
    lookups,
  };
}

export function answer(s: State, m: Member, scope: Scope, question: string, now: Date): AssistantReply {
  const q = question.toLowerCase();
  if (/\b(today|on today|schedule)\b/.test(q) && !/\bhow\b/.test(q)) return todayAnswer(s, scope, now);
  if (/\b(paid|unpaid|owe|owing|fees?|dues?)\b/.test(q) && !/\bhow\b/.test(q)) return unpaidAnswer(s, m, now);
  const howTo = HOW_TO.find((h) => h.match.test(q));
  return { reply: howTo?.reply ?? FALLBACK, lookups: [] };
}
