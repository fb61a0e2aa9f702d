import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api, ApiError } from '@/core/api';
import { keys } from '@/data/keys';
import type { Invoice, InvoiceFilter, PaymentMode } from '@/data/money';
import { moneyKeys } from '@/data/money';
import { checkAfterLostAnswer } from '@/data/moneyPayment';
import { sharedRetry, useActingScope, useScope } from '@/data/query';

/** "/invoices?" and, for a status other than "all", the one form-encoded pair (a comma travels as %2C). */
export function invoicesPath(filter: InvoiceFilter): string {
  const status = filter.status;
  const query = status !== undefined && status !== 'all' ? new URLSearchParams({ status }).toString() : '';
  return `/invoices?${query}`;
}

/** The server answers with the list itself or with a record holding it under `data`. */
export function invoiceList(answer: unknown): Invoice[] {
  if (Array.isArray(answer)) return answer as Invoice[];
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? (data as Invoice[]) : [];
}

/**
 * The business's invoices under a filter, in the server's order. The filter record is part of the key as
 * given, so {} and {status "all"} ask for the same path but are two cache entries. `enabled` keeps the
 * read from roles that may not see fees.
 */
export function useInvoices(filter: InvoiceFilter = {}, enabled = true) {
  const { orgId, enabled: allowed } = useScope(enabled);
  return useQuery<unknown, Error, Invoice[]>({
    queryKey: moneyKeys.invoices(orgId, filter),
    enabled: allowed,
    retry: sharedRetry,
    queryFn: ({ signal }) => api.get<unknown>(invoicesPath(filter), { signal }),
    select: invoiceList,
  });
}

export interface MarkPaidInput {
  id: string;
  mode: PaymentMode;
}

/**
 * Records the amount still due on an invoice as received in cash or by card/UPI. Never queued: a payment
 * taken at the counter must be confirmed by the server there and then. When the answer is lost, every
 * invoice is read again: found paid, the payment resolves as recorded (`isRecordedAfterLostAnswer`); not
 * paid, the lost answer's error stands; the read failing too, it fails as `PaymentUncheckedError`.
 */
export function useMarkInvoicePaid() {
  const queryClient = useQueryClient();
  const { orgId } = useScope();
  // Sent only under a token of the user and business the screen acted for.
  const scope = useActingScope() ?? undefined;
  const refresh = (business: string) => {
    void queryClient.invalidateQueries({ queryKey: moneyKeys.invoicesRoot(business) });
    void queryClient.invalidateQueries({ queryKey: keys.today(business) });
  };
  // Every invoice, read afresh into the "All" list's cache entry, to see whether a payment was recorded.
  const readAll = async () =>
    invoiceList(
      await queryClient.fetchQuery({
        queryKey: moneyKeys.invoices(orgId, {}),
        queryFn: ({ signal }) => api.get<unknown>(invoicesPath({}), { signal, scope }),
        staleTime: 0,
        retry: false,
      }),
    );
  return useMutation({
    mutationFn: async ({ id, mode }: MarkPaidInput) => {
      try {
        return await api.patch<unknown>(`/invoices/${encodeURIComponent(id)}/mark-paid`, { mode }, { scope });
      } catch (error) {
        if (!(error instanceof ApiError && error.isNetwork)) throw error;
        return checkAfterLostAnswer(error, id, readAll);
      }
    },
    // The business the payment was recorded for, kept from the moment it was sent.
    onMutate: () => orgId,
    onSuccess: (_answer, _input, business) => refresh(business),
    // No answer is not the same as nothing recorded: a time-out can come after the server took the payment,
    // so the lists are read again rather than left showing the fee as owed.
    onError: (error, _input, business) => {
      if (error instanceof ApiError && error.status === 0 && business !== undefined) refresh(business);
    },
  });
}
