/**
 * Money on the server side: invoice states, what a booking leaves the business after the platform's
 * charges, and the amounts as they travel. Everything is counted in whole paise.
 */
import type { EarningTransactionRecord, InvoiceRecord, PayoutRecord, State } from '../store/types';

/** The platform's charge rates in basis points (100 = 1%); GST applies to both fees. */
export const FEE_RATES = { platformFeeBp: 200, gstBp: 1800, paymentGatewayBp: 200 } as const;

export const toPaise = (rupees: number) => Math.round(rupees * 100);
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

/** A share in basis points of an amount in paise, halves upwards. */
const share = (paise: number, bp: number) => Math.round((paise * bp) / 10_000);

export function paidPaise(inv: InvoiceRecord): number {
  return sum(inv.payments.map((p) => toPaise(p.amount)));
}

export function duePaise(inv: InvoiceRecord): number {
  return Math.max(0, toPaise(inv.amount) - paidPaise(inv));
}

export type InvoiceStatus = 'PENDING' | 'OVERDUE' | 'PAID' | 'CANCELLED';

/** Paid in full wins (also over a cancellation); then cancelled; then overdue once the due date has passed. */
export function invoiceStatus(inv: InvoiceRecord, today: string): InvoiceStatus {
  if (duePaise(inv) === 0) return 'PAID';
  if (inv.cancelled) return 'CANCELLED';
  return inv.dueDate < today ? 'OVERDUE' : 'PENDING';
}

/** What a fee list still expects to receive: cancelled invoices are owed no more. */
export function outstandingPaise(invoices: InvoiceRecord[]): number {
  return sum(invoices.filter((i) => !i.cancelled).map(duePaise));
}

/** "1234.50" from 123450: exactly two decimals, the form the phone reads as paise digits. */
export function paiseText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function invoiceRow(s: State, inv: InvoiceRecord, today: string) {
  const student = s.students.find((x) => x.id === inv.studentId);
  return {
    id: inv.id,
    ...(inv.invoiceNumber ? { invoiceNumber: inv.invoiceNumber } : {}),
    status: invoiceStatus(inv, today),
    amount: inv.amount,
    ...(inv.payments.length
      ? {
          payments: inv.payments.map((p) => ({
            amount: p.amount,
            paidAt: p.paidAt,
            ...(p.mode ? { mode: p.mode } : {}),
          })),
        }
      : {}),
    dueDate: inv.dueDate,
    ...(student ? { student: { id: student.id, name: student.name } } : {}),
  };
}

/** The charges on one booking: the two fees, and GST on each. */
export function deductions(grossPaise: number) {
  const platform = share(grossPaise, FEE_RATES.platformFeeBp);
  const gateway = share(grossPaise, FEE_RATES.paymentGatewayBp);
  const gst = share(platform, FEE_RATES.gstBp) + share(gateway, FEE_RATES.gstBp);
  return { charges: platform + gateway, tax: gst, total: platform + gateway + gst };
}

export const netPaise = (t: EarningTransactionRecord) =>
  t.settlementStatus === 'REFUNDED' ? 0 : t.grossPaise - deductions(t.grossPaise).total;

/** A booking's earning; these amounts travel as whole paise. */
export function transactionRow(t: EarningTransactionRecord) {
  const refunded = t.settlementStatus === 'REFUNDED';
  return {
    id: t.id,
    customer: t.customer,
    description: t.description,
    ...(t.serviceDate ? { serviceDate: t.serviceDate } : {}),
    ...(t.bookingDate ? { bookingDate: t.bookingDate } : {}),
    grossAmount: t.grossPaise,
    totalDeductions: refunded ? t.grossPaise : deductions(t.grossPaise).total,
    netEarning: netPaise(t),
    settlementStatus: t.settlementStatus,
  };
}

/** A payout; its amount travels as a two-decimal text. */
export function payoutRow(p: PayoutRecord) {
  return {
    settlementId: p.settlementId,
    period: { ...(p.periodStart ? { start: p.periodStart } : {}), ...(p.periodEnd ? { end: p.periodEnd } : {}) },
    statementNumber: p.statementNumber,
    ...(p.bankReference ? { bankReference: p.bankReference } : {}),
    netPayout: paiseText(p.netPaise),
    status: p.status,
  };
}

/** The business's earnings from platform bookings; amounts travel as two-decimal texts. */
export function earningsSummary(transactions: EarningTransactionRecord[], payouts: PayoutRecord[]) {
  const by = (...statuses: string[]) => transactions.filter((t) => statuses.includes(t.settlementStatus));
  const kept = transactions.filter((t) => t.settlementStatus !== 'REFUNDED');
  return {
    grossEarnings: paiseText(sum(transactions.map((t) => t.grossPaise))),
    totalBookings: transactions.length,
    availableForSettlement: paiseText(sum(by('READY').map(netPaise))),
    upcomingPayout: paiseText(sum(by('APPROVED', 'PROCESSING').map(netPaise))),
    ludoraCharges: paiseText(sum(kept.map((t) => deductions(t.grossPaise).charges))),
    taxDeductions: paiseText(sum(kept.map((t) => deductions(t.grossPaise).tax))),
    refunds: paiseText(sum(by('REFUNDED').map((t) => t.grossPaise))),
    onHold: paiseText(sum(by('ON_HOLD').map(netPaise))),
    totalPaid: paiseText(sum(payouts.filter((p) => p.status === 'Paid').map((p) => p.netPaise))),
    rates: { ...FEE_RATES },
  };
}
