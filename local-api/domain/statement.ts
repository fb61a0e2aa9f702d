/**
 * A coach's statement for one calendar month: the sessions they ran (registers taken on their batches),
 * how their athletes turned up, and what they earned on their terms. Batch-level terms win over the
 * coach's own. Amounts are rupees, counted in paise.
 */
import { localDate } from '../clock';
import type { PayTerms, State } from '../store/types';
import { toPaise } from './money';

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

/**
 * An unknown coach matches no batch, so the statement comes back with zeros and no batches instead
 * of failing.
 */
export function coachStatement(s: State, coachId: string, month: string) {
  const coach = s.coaches.find((c) => c.id === coachId);
  const own: PayTerms | null = coach?.profile ?? null;
  // The trailing dash makes the match cover the whole month part: "2025-03" accepts "2025-03-14".
  const inMonth = (date: string) => date.startsWith(`${month}-`);
  // Both totals are filled as a side effect of the batch mapping below, so they are complete only
  // after it has run. With 40 marks and 37 attended, the percentage is 925 / 10 = 92.5.
  let marks = 0;
  let attended = 0;
  const batches = s.batches
    .filter((b) => b.orgId === coach?.orgId && b.coachIds.includes(coachId))
    .map((b) => {
      const ownOnBatch = b.coachPay[coachId];
      // Batch terms replace the coach's own as a whole; type and value are never mixed between the
      // two.
      const terms = ownOnBatch ?? own;
      const registers = s.registers.filter((r) => r.batchId === b.id && inMonth(r.date));
      for (const r of registers) {
        marks += r.marks.length;
        attended += r.marks.filter((x) => x.status === 'PRESENT' || x.status === 'LATE').length;
      }
      const invoiceIds = new Set(s.invoices.filter((i) => i.batchId === b.id).map((i) => i.id));
      // Income counts by the local date of each payment, so an older invoice paid this month
      // belongs to this month.
      const incomePaise = sum(
        s.invoices
          .filter((i) => invoiceIds.has(i.id))
          .flatMap((i) =>
            i.payments.filter((p) => inMonth(localDate(new Date(p.paidAt)))).map((p) => toPaise(p.amount)),
          ),
      );
      const sport = s.sports.find((x) => x.id === b.sportId);
      const venue = s.venues.find((x) => x.id === b.venueId);
      const students = s.enrollments.filter((e) => e.batchId === b.id && e.isActive).length;
      // Stays null when the terms set no amount per batch, and the row then omits `totalPayment`;
      // the total treats it as 0.
      let paymentPaise: number | null = null;
      if (terms?.paymentType === 'PER_SESSION_PAYOUT') paymentPaise = registers.length * toPaise(terms.paymentValue);
      // Rounded to whole paise for each batch before summing: 33% of 12345 paise is 4073.85, so
      // 4074.
      if (terms?.paymentType === 'REVENUE_PERCENTAGE')
        paymentPaise = Math.round((incomePaise * terms.paymentValue) / 100);
      return {
        row: {
          id: b.id,
          name: b.name,
          ...(sport ? { sport: { name: sport.name } } : {}),
          ...(venue ? { venue: { name: venue.name } } : {}),
          sessionCount: registers.length,
          ...(terms?.paymentType === 'PER_SESSION_PAYOUT' ? { perSessionAmount: terms.paymentValue } : {}),
          totalIncome: incomePaise / 100,
          studentCount: students,
          ...(paymentPaise !== null ? { totalPayment: paymentPaise / 100 } : {}),
        },
        sessions: registers.length,
        paymentPaise: paymentPaise ?? 0,
        onOwnFixedRate: !ownOnBatch && own?.paymentType === 'FIXED_PAYMENT',
      };
    });
  // A fixed payment is for the month, not per batch: it is added once however many batches rely on
  // it, and not at all when every batch has terms of its own.
  const fixed = own && batches.some((b) => b.onOwnFixedRate) ? toPaise(own.paymentValue) : 0;
  return {
    totalEarnings: (sum(batches.map((b) => b.paymentPaise)) + fixed) / 100,
    ...(own ? { paymentType: own.paymentType, paymentValue: own.paymentValue } : {}),
    totalSessions: sum(batches.map((b) => b.sessions)),
    attendedSessions: attended,
    attendancePercentage: marks ? Math.round((attended / marks) * 1000) / 10 : 0,
    batches: batches.map((b) => b.row),
  };
}
