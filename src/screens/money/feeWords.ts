/** The texts of the fees screen, worked out from one invoice or the loaded list. */
import { ApiError, messageFrom } from '@/core/apiError';
import type { Invoice, InvoiceFilter } from '@/data/money';
import { PaymentUncheckedError } from '@/data/moneyPayment';
import { amountDue, isPartPaid, paidSoFar } from '@/data/moneyRules';
import { t } from '@/i18n';
import { dateFormat, formatRupees } from '@/ui/format';
import type { Tone } from '@/ui/theme';

export type FeeFilter = 'all' | 'unpaid' | 'paid';

/** The filter chips in order; each name is read in the language in force. */
export const FEE_CHIPS: readonly { id: FeeFilter; readonly name: string }[] = (['all', 'unpaid', 'paid'] as const).map(
  (id) => ({
    id,
    get name() {
      return t(`money.fees.chip.${id}`);
    },
  }),
);

/** The filters as the data layer takes them; kept as constants so each keeps one cache key. */
export const FEE_FILTERS: Record<FeeFilter, InvoiceFilter> = {
  all: {},
  unpaid: { status: 'PENDING,OVERDUE' },
  paid: { status: 'PAID' },
};

const DAY_MONTH = { day: 'numeric', month: 'short' } as const;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The due date's day and short month; a bare date is shown as the calendar date it names. */
export function dueDateText(dueDate: string): string {
  const day = DATE_ONLY.exec(dueDate);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(dueDate);
  return Number.isNaN(date.getTime()) ? '—' : dateFormat(DAY_MONTH).format(date);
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
  const detail = [
    invoice.invoiceNumber,
    invoice.dueDate ? t('money.fees.due', { date: dueDateText(invoice.dueDate) }) : null,
  ]
    .filter(Boolean)
    .join(' · ');
  const pill: InvoiceRowView['pill'] = paid
    ? { label: t('money.fees.pill.paid'), tone: 'success' }
    : overdue
      ? { label: t('money.fees.pill.overdue'), tone: 'danger' }
      : partPaid
        ? { label: t('money.fees.pill.partPaid'), tone: 'warning' }
        : { label: t('money.fees.pill.unpaid'), tone: 'warning' };
  const who = { name: name || t('money.fees.athlete'), amount };
  const label = paid
    ? t(overdue ? 'money.fees.rowPaidOverdue' : 'money.fees.rowPaid', who)
    : t(overdue ? 'money.fees.rowDueOverdue' : 'money.fees.rowDue', who);
  return {
    name: name || '—',
    detail,
    received: partPaid
      ? t('money.fees.received', { paid: formatRupees(paidSoFar(invoice)), amount: formatRupees(invoice.amount) })
      : null,
    amount,
    pill,
    label,
    paid,
  };
}

export function recordMessage(invoice: Invoice): string {
  const name = invoice.student?.name || t('money.fees.thisAthlete');
  return t('money.fees.recordMessage', { amount: formatRupees(amountDue(invoice)), name });
}

/** The line after a payment whose answer was lost but which the invoices read again show recorded. */
export const recordedAfterLostAnswer = () => t('money.fees.recordedAfterLostAnswer');

/** The error line after a failed payment. */
export function paymentFailure(error: unknown): string {
  if (error instanceof PaymentUncheckedError) return t('money.fees.unchecked');
  if (error instanceof ApiError && error.status === 0) return t('money.fees.noConnection');
  if (error instanceof ApiError) return messageFrom(error.body, t('money.fees.recordFailed'));
  return t('money.fees.recordFailed');
}
