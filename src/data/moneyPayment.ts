/**
 * A mark-paid whose answer never came: the server may have recorded the payment all the same (a time-out
 * can come after it took it), so the invoices are read again to tell the desk which it was.
 */
import { ApiError } from '@/core/api';
import type { Invoice } from '@/data/money';

/** The answer was lost, and the invoices read again show the invoice paid. */
export interface RecordedAfterLostAnswer {
  recordedAfterLostAnswer: true;
}

export function isRecordedAfterLostAnswer(value: unknown): value is RecordedAfterLostAnswer {
  return (value as Partial<RecordedAfterLostAnswer> | null)?.recordedAfterLostAnswer === true;
}

/** The answer was lost and the invoices could not be read again either: nobody knows whether it was recorded. */
export class PaymentUncheckedError extends ApiError {
  constructor(lost: ApiError) {
    super({ status: 0, message: lost.message, path: lost.path, method: lost.method });
    this.name = 'PaymentUncheckedError';
  }
}

/**
 * After a lost answer (`lost`): reads every invoice with `readAll` and resolves when invoice `id` is paid
 * there; throws `lost` again when it is not (nothing was recorded), and a `PaymentUncheckedError` when the
 * read fails too.
 */
export async function checkAfterLostAnswer(
  lost: ApiError,
  id: string,
  readAll: () => Promise<Invoice[]>,
): Promise<RecordedAfterLostAnswer> {
  let invoices: Invoice[];
  try {
    invoices = await readAll();
  } catch {
    throw new PaymentUncheckedError(lost);
  }
  if (invoices.some((i) => i.id === id && i.status === 'PAID')) return { recordedAfterLostAnswer: true };
  throw lost;
}
