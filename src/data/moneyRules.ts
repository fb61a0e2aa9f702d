/**
 * The money rules over a loaded list of invoices. Amounts arrive in rupees (numbers or decimal texts); every
 * sum is taken in whole paise and turned back into rupees once, so ₹128.20 less ₹0.70 is exactly 127.50
 * and a thousand fees of ₹0.10 add up to exactly ₹100 — floating rupees would drift below the half.
 */

export type Amount = number | string | null | undefined;

export interface InvoiceAmounts {
  amount?: Amount;
  payments?: { amount?: Amount }[] | null;
}

export interface InvoiceState extends InvoiceAmounts {
  status?: string;
  dueDate?: string | null;
}

/** A rupee amount as whole paise; a missing or unreadable amount counts 0. */
export function toPaise(value: Amount): number {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

const toRupees = (paise: number) => paise / 100;

function paidPaise(invoice: InvoiceAmounts): number {
  return (invoice.payments ?? []).reduce((sum, p) => sum + toPaise(p?.amount), 0);
}

function duePaise(invoice: InvoiceAmounts): number {
  return Math.max(0, toPaise(invoice.amount) - paidPaise(invoice));
}

/** What has been paid towards an invoice, in rupees. */
export function paidSoFar(invoice: InvoiceAmounts): number {
  return toRupees(paidPaise(invoice));
}

/** What is still owed on an invoice, in rupees; an overpaid one owes nothing. */
export function amountDue(invoice: InvoiceAmounts): number {
  return toRupees(duePaise(invoice));
}

/** Open: still expected to be paid (neither paid nor cancelled). */
export function isOpen(invoice: InvoiceState): boolean {
  return invoice.status !== 'PAID' && invoice.status !== 'CANCELLED';
}

/** The sum of what is due on the open invoices of the list, in rupees. */
export function outstanding(invoices: readonly InvoiceState[]): number {
  return toRupees(invoices.filter(isOpen).reduce((sum, i) => sum + duePaise(i), 0));
}

/** Invoices not paid, cancelled ones included (they add nothing to the outstanding sum). */
export function unpaidCount(invoices: readonly InvoiceState[]): number {
  return invoices.filter((i) => i.status !== 'PAID').length;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The instant a due date stands for, in ms: a bare date is midnight UTC at its start (so in India a fee due
 * today turns overdue at 05:30); a date and time without an offset counts in the phone's time zone.
 * NaN when it cannot be read.
 */
export function dueInstant(dueDate: string | null | undefined): number {
  if (!dueDate) return Number.NaN;
  const day = DATE_ONLY.exec(dueDate);
  if (day) return Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  return Date.parse(dueDate);
}

/** Overdue by its date alone: the server's "OVERDUE" status does not make an invoice overdue by itself. */
export function isOverdue(invoice: InvoiceState, now: number): boolean {
  if (!isOpen(invoice)) return false;
  const due = dueInstant(invoice.dueDate);
  return !Number.isNaN(due) && due < now;
}

export function overdueCount(invoices: readonly InvoiceState[], now: number): number {
  return invoices.filter((i) => isOverdue(i, now)).length;
}

/** Something paid, not yet all of it (a cancelled invoice with a payment counts too). */
export function isPartPaid(invoice: InvoiceState): boolean {
  return invoice.status !== 'PAID' && paidPaise(invoice) > 0;
}

/** The current month of a coach's statement: the UTC calendar month of `now`, "YYYY-MM". */
export function currentMonth(now: number): string {
  return new Date(now).toISOString().slice(0, 7);
}

/** The month `n` months after a "YYYY-MM" month (n may be negative), across year ends. */
export function addMonth(month: string, n: number): string {
  const [year, mon] = month.split('-').map(Number) as [number, number];
  const index = year * 12 + (mon - 1) + n;
  const y = Math.floor(index / 12);
  return `${String(y).padStart(4, '0')}-${String(index - y * 12 + 1).padStart(2, '0')}`;
}
