import { useQuery } from '@tanstack/react-query';

import { moneyKeys } from '@/data/money';
import { sharedRetry, useScope } from '@/data/query';
import { earningsShape, earningsSummaryShape, payoutListShape, transactionsShape } from '@/data/shapes/money';
import { getAs } from '@/data/shapes/readAs';

/** A coach's own statement for a "YYYY-MM" month; each month is its own cache entry. */
export function useEarnings(month: string, enabled: boolean) {
  const { orgId, enabled: allowed } = useScope(enabled);
  return useQuery({
    queryKey: moneyKeys.earnings(orgId, month),
    enabled: allowed,
    retry: sharedRetry,
    queryFn: ({ signal }) => getAs(earningsShape, `/coaches/me/earnings?month=${month}`, { signal }),
  });
}

// The three reads below keep the cache default retry: none after a failed connection, otherwise one.

/** The business's own earnings from bookings taken through the platform. */
export function useEarningsSummary(enabled = true) {
  const { orgId, enabled: allowed } = useScope(enabled);
  return useQuery({
    queryKey: moneyKeys.summary(orgId),
    enabled: allowed,
    queryFn: ({ signal }) => getAs(earningsSummaryShape, '/earnings/summary', { signal }),
  });
}

export function useEarningsTransactions(enabled = true) {
  const { orgId, enabled: allowed } = useScope(enabled);
  return useQuery({
    queryKey: moneyKeys.transactions(orgId),
    enabled: allowed,
    queryFn: ({ signal }) => getAs(transactionsShape, '/earnings/transactions', { signal }),
  });
}

export function usePartnerPayouts(enabled = true) {
  const { orgId, enabled: allowed } = useScope(enabled);
  return useQuery({
    queryKey: moneyKeys.payouts(orgId),
    enabled: allowed,
    queryFn: ({ signal }) => getAs(payoutListShape, '/earnings/payouts', { signal }),
  });
}
