/** Fees, a coach's earnings, a venue's earnings and payouts. */
import type { Earnings, EarningsSummary, EarningsTransaction, Invoice, PaiseAmount, Payout } from '@/data/money';
import type { Amount } from '@/data/moneyRules';

import { type GenericSchema, list, maybe, named, nullable, num, numOrText, opt, record, text, union } from './common';

// Sums the money rules read as numbers, absent or null counting 0: the field may be left out.
const amount = maybe(numOrText) as GenericSchema<unknown, Amount>;
/**
 * Accepts the same values as `amount` above; only the type given by the cast differs, and the
 * compiler takes that on trust. The text is not parsed: 1500, "1500", null and an absent field all
 * fit.
 */
const paise = maybe(numOrText) as GenericSchema<unknown, PaiseAmount>;

/**
 * Only `id` and `status` are required. A payment whose amount is absent or null still fits, so one
 * such row does not cost the whole invoice list.
 */
export const invoiceShape: GenericSchema<unknown, Invoice> = record({
  id: text,
  status: text,
  amount,
  payments: maybe(list(record({ amount: opt(nullable(numOrText)) }))),
  dueDate: maybe(text),
  invoiceNumber: maybe(text),
  student: maybe(named),
});

/** The list itself, or a record holding it under `data`. */
export const invoicesAnswerShape = union([list(invoiceShape), record({ data: list(invoiceShape) })]);

/**
 * The sums may be missing, but the three attendance figures must be numbers: "92.5" as text is a
 * misfit. `batches` must be sent, if only as an empty list.
 */
export const earningsShape: GenericSchema<unknown, Earnings> = record({
  totalEarnings: amount,
  paymentType: maybe(text),
  paymentValue: maybe(numOrText),
  totalSessions: num,
  attendedSessions: num,
  attendancePercentage: num,
  batches: list(
    record({
      id: text,
      name: text,
      sport: maybe(named),
      venue: maybe(named),
      sessionCount: maybe(num),
      perSessionAmount: amount,
      totalIncome: amount,
      studentCount: maybe(num),
      totalPayment: amount,
    }),
  ),
});

/**
 * `{ totalBookings: 0 }` alone fits, as every sum may be left out. `rates` is all or nothing: once
 * sent, it needs its three numbers.
 */
export const earningsSummaryShape: GenericSchema<unknown, EarningsSummary> = record({
  grossEarnings: paise,
  totalBookings: num,
  availableForSettlement: paise,
  upcomingPayout: paise,
  ludoraCharges: paise,
  taxDeductions: paise,
  refunds: paise,
  onHold: paise,
  totalPaid: paise,
  rates: maybe(record({ platformFeeBp: num, gstBp: num, paymentGatewayBp: num })),
});

/**
 * A null `customer` or `description` is a misfit and rejects the whole list it came in, whereas
 * missing sums pass.
 */
const transaction: GenericSchema<unknown, EarningsTransaction> = record({
  id: text,
  customer: text,
  description: text,
  serviceDate: maybe(text),
  bookingDate: maybe(text),
  grossAmount: paise,
  totalDeductions: paise,
  netEarning: paise,
  settlementStatus: text,
});
/**
 * Takes only the wrapped form, unlike `invoicesAnswerShape`: a bare list is a misfit of the answer
 * as a whole, because the walk does not count arrays as records.
 */
export const transactionsShape = record({ transactions: list(transaction) });

/**
 * A bare list. `period` may be missing, or lack either end, so readers cannot count on both dates.
 */
export const payoutListShape: GenericSchema<unknown, Payout[]> = list(
  record({
    settlementId: text,
    period: maybe(record({ start: maybe(text), end: maybe(text) })),
    statementNumber: text,
    bankReference: maybe(text),
    netPayout: paise,
    status: text,
  }),
);
