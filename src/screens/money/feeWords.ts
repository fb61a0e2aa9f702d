/** The texts of the fees screen, worked out from one invoice or the loaded list. */
import { ApiError, messageFrom } from '@/core/apiError';
import type { Invoice, InvoiceFilter } from '@/data/money';
import { PaymentUncheckedError } from '@/data/moneyPayment';
import { amountDue, isPartPaid, paidSoFar } from '@/data/moneyRules';
import { formatRupees } from '@/ui/format';
import type { Tone } from '@/ui/theme';

export type FeeFilter = 'all' | 'unpaid' | 'paid';

export const FEE_CHIPS: readonly { id: FeeFilter; name: string }[] = [
  { id: 'all', name: 'All' },
  { id: 'unpaid', name: 'Unpaid' },
  { id: 'paid', name: 'Paid' },
];

/** The filters as the data layer takes them; kept as constants so each keeps one cache key. */
export const FEE_FILTERS: Record<FeeFilter, InvoiceFilter> = {
  all: {},
  unpaid: { status: 'PENDING,OVERDUE' },
  paid: { status: 'PAID' },
};

const dayMonth = new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short' });
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The due date's day and short month; a bare date is shown as the calendar date it names. */
export function dueDateText(dueDate: string): string {
  const day = DATE_ONLY.exec(dueDate);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(dueDate);
  return Number.isNaN(date.getTime()) ? '—' : dayMonth.format(date);
}

export interface InvoiceRowView {
  name: string;
  detail: string;
  /** "{paid} of {amount} received", for a part-paid invoice only. */
  received: string | null;
  amount: string;
  pill: { label: string; tone: Tone };
  label: string;
  paid: boolean;
}

export function invoiceRowView(invoice: Invoice, overdue: boolean): InvoiceRowView {
  const paid = invoice.status === 'PAID';
  const partPaid = isPartPaid(invoice);
  const amount = formatRupees(paid ? invoice.amount : amountDue(invoice));
  const name = invoice.student?.name;
  const detail = [invoice.invoiceNumber, invoice.dueDate ? `due ${dueDateText(invoice.dueDate)}` : null]
    .filter(Boolean)
    .join(' · ');
  const pill: InvoiceRowView['pill'] = paid
    ? { label: 'Paid', tone: 'success' }
    : overdue
      ? { label: 'Overdue', tone: 'danger' }
      : partPaid
        ? { label: 'Part paid', tone: 'warning' }
        : { label: 'Unpaid', tone: 'warning' };
  const label = `${name || 'Athlete'}, ${amount} ${paid ? 'paid' : 'due'}${overdue ? ', overdue' : ''}`;
  return {
    name: name || '—',
    detail,
    received: partPaid ? `${formatRupees(paidSoFar(invoice))} of ${formatRupees(invoice.amount)} received` : null,
    amount,
    pill,
    label,
    paid,
  };
}

export function recordMessage(invoice: Invoice): string {
  const name = invoice.student?.name || 'this athlete';
  return `Mark ${formatRupees(amountDue(invoice))} from ${name} as received? This records money taken at the counter.`;
}

/** The line after a payment whose answer was lost but which the invoices read again show recorded. */
export const RECORDED_AFTER_LOST_ANSWER = 'The connection dropped, but the payment was recorded.';

/** The error line after a failed payment. */
export function paymentFailure(error: unknown): string {
  if (error instanceof PaymentUncheckedError) {
    return 'No connection, and the payment could not be checked. Look at the list again before trying again.';
  }
  if (error instanceof ApiError && error.status === 0) return 'No connection. Nothing was recorded — try again.';
  if (error instanceof ApiError) return messageFrom(error.body, 'Could not record that payment.');
  return 'Could not record that payment.';
}
