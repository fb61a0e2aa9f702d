/*
 * Shows a business its earnings in three views, behind a check of the session and the role. The
 * role decides whether any of the three reads may run, and the chosen tab decides which list is
 * read besides the summary. The early returns run in a fixed order: session loading, role refused,
 * summary missing, then the tabs. A summary is therefore needed before any list can be opened.
 */
import { type ReactNode, useState } from 'react';
import { View } from 'react-native';

import { readsPayouts } from '@/core/roles';
import { useSession } from '@/core/session';
import { useEarningsSummary, useEarningsTransactions, usePartnerPayouts } from '@/data/moneyEarnings';
import { EmptyState, ErrorState, Loading, Screen, Segmented } from '@/ui/kit';
import { space } from '@/ui/theme';

import { MoneyTitle } from './MoneyTitle';
import { PayoutsTab, SummaryTab, TransactionsTab } from './PayoutTabs';

type Tab = 'summary' | 'transactions' | 'payouts';

const TABS = [
  { value: 'summary', label: 'Summary' },
  { value: 'transactions', label: 'Transactions' },
  { value: 'payouts', label: 'Payouts' },
] as const;

/** What the business earned from platform bookings, what came off it, and the payouts made. */
export function PayoutsScreen() {
  const { role, status } = useSession();
  const allowed = readsPayouts(role);
  const [tab, setTab] = useState<Tab>('summary');
  // The hooks run on every render, ahead of the early returns, as React requires; the flag is what
  // stops a refused role from sending requests.
  const summary = useEarningsSummary(allowed);
  // Each tab's read starts when the tab is chosen; what it loaded stays cached when another is chosen.
  const transactions = useEarningsTransactions(allowed && tab === 'transactions');
  const payouts = usePartnerPayouts(allowed && tab === 'payouts');

  // With `withTitle` false the title bar stays but its texts are left out, as on the loading,
  // refused and error pages.
  const page = (content: ReactNode, withTitle = true) => (
    <Screen preset="pushed">
      <MoneyTitle
        title={withTitle ? 'Earnings & payouts' : undefined}
        caption={withTitle ? 'What you have earned, what came off it, and when the rest arrives.' : undefined}
      />
      {content}
    </Screen>
  );

  // Comes before the role check, so that nobody is refused while the session is still being
  // restored.
  if (status === 'loading') return page(<Loading label="Loading your earnings…" />, false);
  if (!allowed) {
    return page(
      <EmptyState
        title="Not your screen"
        body="Earnings and payouts are for the business owner and whoever keeps the accounts."
      />,
      false,
    );
  }
  // Data is tested before the error: if a later refetch fails, the summary already loaded stays on
  // the screen, and the error page is kept for having nothing to show.
  if (!summary.data) {
    if (summary.isError) {
      return page(<ErrorState error={summary.error} onRetry={() => void summary.refetch()} />, false);
    }
    return page(<Loading label="Loading your earnings…" />, false);
  }

  return page(
    <View style={{ gap: space.md }}>
      <Segmented options={TABS} value={tab} onChange={setTab} accessibilityLabel="Earnings views" />
      {tab === 'summary' ? <SummaryTab summary={summary.data} /> : null}
      {tab === 'transactions' ? <TransactionsTab read={transactions} /> : null}
      {tab === 'payouts' ? <PayoutsTab read={payouts} /> : null}
    </View>,
  );
}
