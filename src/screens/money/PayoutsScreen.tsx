/*
 * Chooses what the payouts screen shows, in a fixed order: session loading, role refused, summary
 * not loaded, then the tabs. The role switches all three reads on or off, and the chosen tab also
 * holds back the transactions and payouts reads. The summary gates the whole page, while the other
 * two reads show their own loading and errors inside their tab.
 */
import { type ReactNode, useState } from 'react';
import { View } from 'react-native';

import { readsPayouts } from '@/core/roles';
import { useSession } from '@/core/session';
import { useEarningsSummary, useEarningsTransactions, usePartnerPayouts } from '@/data/moneyEarnings';
import { t, useLanguage } from '@/i18n';
import { EmptyState, ErrorState, Loading, Screen, Segmented } from '@/ui/kit';
import { space } from '@/ui/theme';

import { MoneyTitle } from './MoneyTitle';
import { PayoutsTab, SummaryTab, TransactionsTab } from './PayoutTabs';

type Tab = 'summary' | 'transactions' | 'payouts';

/**
 * Sets the order of the segments; each value also completes a translation key, so a new tab needs
 * its text too.
 */
const TABS: readonly Tab[] = ['summary', 'transactions', 'payouts'];

/** What the business earned from platform bookings, what came off it, and the payouts made. */
export function PayoutsScreen() {
  useLanguage();
  const { role, status } = useSession();
  const allowed = readsPayouts(role);
  const [tab, setTab] = useState<Tab>('summary');
  const summary = useEarningsSummary(allowed);
  // Each tab's read starts when the tab is chosen; what it loaded stays cached when another is chosen.
  const transactions = useEarningsTransactions(allowed && tab === 'transactions');
  const payouts = usePartnerPayouts(allowed && tab === 'payouts');

  // Without the title both props are undefined and MoneyTitle draws nothing.
  const page = (content: ReactNode, withTitle = true) => (
    <Screen preset="pushed">
      <MoneyTitle
        title={withTitle ? t('money.payouts.title') : undefined}
        caption={withTitle ? t('money.payouts.lead') : undefined}
      />
      {content}
    </Screen>
  );

  // Comes before the role check, so that a role still being loaded is not answered with the
  // refusal.
  if (status === 'loading') return page(<Loading label={t('money.payouts.loading')} />, false);
  if (!allowed) {
    return page(<EmptyState title={t('money.payouts.notYours')} body={t('money.payouts.notYoursBody')} />, false);
  }
  // Tests data before the error, so a failed refresh over a cached summary keeps the tabs.
  if (!summary.data) {
    if (summary.isError) {
      return page(<ErrorState error={summary.error} onRetry={() => void summary.refetch()} />, false);
    }
    return page(<Loading label={t('money.payouts.loading')} />, false);
  }

  return page(
    <View style={{ gap: space.md }}>
      <Segmented
        options={TABS.map((value) => ({ value, label: t(`money.payouts.tab.${value}`) }))}
        value={tab}
        onChange={setTab}
        accessibilityLabel={t('money.payouts.views')}
      />
      {tab === 'summary' ? <SummaryTab summary={summary.data} /> : null}
      {tab === 'transactions' ? <TransactionsTab read={transactions} /> : null}
      {tab === 'payouts' ? <PayoutsTab read={payouts} /> : null}
    </View>,
  );
}
