/**
 * Money records as the partner API sends them, and the cache keys of the money reads. Invoice and coach
 * statement amounts are rupees (numbers or numeric texts); the earnings summary, transactions and payouts
 * carry amounts the payouts screen reads as paise digits (two-decimal texts or whole paise).
 */
import { keys, moreKeys } from '@/data/keys';
import type { Amount } from '@/data/moneyRules';

export type InvoiceStatus = 'PENDING' | 'OVERDUE' | 'PAID' | 'CANCELLED';

export interface Payment {
  amount?: Amount;
}

/** One fee owed by one athlete. */
export interface Invoice {
  id: string;
  /** One of `InvoiceStatus`. */
  status: string;
  amount: Amount;
  payments?: Payment[] | null;
  dueDate?: string | null;
  invoiceNumber?: string | null;
  student?: { name: string } | null;
}

/** The invoice filter; `status` is one status or a comma-separated list, "all" or absent for every one. */
export interface InvoiceFilter {
  status?: string;
  [field: string]: string | undefined;
}

export type PaymentMode = 'CASH' | 'UPI';

export interface EarningsBatch {
  id: string;
  name: string;
  sport?: { name: string } | null;
  venue?: { name: string } | null;
  sessionCount?: number | null;
  perSessionAmount?: Amount;
  totalIncome?: Amount;
  studentCount?: number | null;
  totalPayment?: Amount;
}

/** A coach's statement for one calendar month. */
export interface Earnings {
  totalEarnings: Amount;
  paymentType?: string | null;
  paymentValue?: number | string | null;
  totalSessions: number;
  attendedSessions: number;
  attendancePercentage: number;
  batches: EarningsBatch[];
}

/** Charge rates in basis points (100 = 1%). */
export interface FeeRates {
  platformFeeBp: number;
  gstBp: number;
  paymentGatewayBp: number;
}

/** Paise digits: a two-decimal text ("150.00") or whole paise (15000). */
export type PaiseAmount = string | number | null | undefined;

export interface EarningsSummary {
  grossEarnings: PaiseAmount;
  totalBookings: number;
  availableForSettlement: PaiseAmount;
  upcomingPayout: PaiseAmount;
  ludoraCharges: PaiseAmount;
  taxDeductions: PaiseAmount;
  refunds: PaiseAmount;
  onHold: PaiseAmount;
  totalPaid: PaiseAmount;
  rates?: FeeRates | null;
}

export interface EarningsTransaction {
  id: string;
  customer: string;
  description: string;
  serviceDate?: string | null;
  bookingDate?: string | null;
  grossAmount: PaiseAmount;
  totalDeductions: PaiseAmount;
  netEarning: PaiseAmount;
  settlementStatus: string;
}

export interface Payout {
  settlementId: string;
  period?: { start?: string | null; end?: string | null } | null;
  statementNumber: string;
  bankReference?: string | null;
  netPayout: PaiseAmount;
  status: string;
}

/** Cache keys of the money reads; the roots are what writes invalidate. */
export const moneyKeys = {
  invoicesRoot: (b: string) => [b, 'invoices'] as const,
  invoices: (b: string, filter: InvoiceFilter) => keys.invoices(b, filter),
  earnings: (b: string, month: string) => moreKeys.earnings(b, month),
  summary: (b: string) => [b, 'earnings', 'summary'] as const,
  transactions: (b: string) => [b, 'earnings', 'transactions'] as const,
  payouts: (b: string) => [b, 'earnings', 'payouts'] as const,
};
