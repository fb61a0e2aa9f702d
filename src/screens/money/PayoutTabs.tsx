import { Fragment } from 'react';
import { View } from 'react-native';

import { PAYOUTS_CONTACT } from '@/core/config';
import type { EarningsSummary, EarningsTransaction, Payout } from '@/data/money';
import { feeRatesLabel } from '@/ui/format';
import {
  Amount,
  Card,
  cardStyle,
  Divider,
  EmptyState,
  ErrorState,
  FigureBox,
  FigureRow,
  Loading,
  MAY_CUT,
  SectionLabel,
  StatusPill,
  Text,
} from '@/ui/kit';
import { font, space } from '@/ui/theme';

import { payoutTone, settlementPill, shortDate } from './payoutWords';
import { rupees } from './rupees';

const big = { fontSize: font.size.display, lineHeight: 32, fontWeight: font.weight.bold } as const;

function Deduction({ label, hint, amount }: { label: string; hint: string; amount: unknown }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg }}>
      <View style={{ flex: 1 }}>
        <Text>{label}</Text>
        <Text variant="caption">{hint}</Text>
      </View>
      <Text style={{ fontWeight: font.weight.semibold }}>{rupees(amount)}</Text>
    </View>
  );
}

export function SummaryTab({ summary }: { summary: EarningsSummary }) {
  const rows = [
    { label: 'Ludora charges', hint: feeRatesLabel(summary.rates), amount: summary.ludoraCharges },
    { label: 'Tax deductions', hint: 'Collected and paid to the government for you', amount: summary.taxDeductions },
    { label: 'Refunds', hint: 'Returned to customers', amount: summary.refunds },
    { label: 'On hold', hint: 'Held against refunds and disputes, released later', amount: summary.onHold },
  ];
  return (
    <View style={{ gap: space.md }}>
      <Card style={{ gap: space.xs }}>
        <SectionLabel>Gross earnings</SectionLabel>
        <Text style={big}>{rupees(summary.grossEarnings)}</Text>
        <Text variant="caption">{`across ${summary.totalBookings ?? 0} bookings`}</Text>
      </Card>
      <FigureRow>
        <FigureBox style={[cardStyle, { gap: space.xs }]} inset={2 * space.lg + 2}>
          <SectionLabel>Available</SectionLabel>
          <Amount variant="h2">{rupees(summary.availableForSettlement)}</Amount>
        </FigureBox>
        <FigureBox style={[cardStyle, { gap: space.xs }]} inset={2 * space.lg + 2}>
          <SectionLabel>Upcoming payout</SectionLabel>
          <Amount variant="h2">{rupees(summary.upcomingPayout)}</Amount>
        </FigureBox>
      </FigureRow>
      <Text variant="h2" accessibilityRole="header">
        What came off
      </Text>
      <Card style={{ padding: 0 }}>
        {rows.map((row, i) => (
          <Fragment key={row.label}>
            {i > 0 ? <Divider /> : null}
            <Deduction {...row} />
          </Fragment>
        ))}
      </Card>
      <Card style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
        <Text style={{ flex: 1 }}>Paid to you so far</Text>
        <Text style={{ fontWeight: font.weight.bold }}>{rupees(summary.totalPaid)}</Text>
      </Card>
      <Text variant="caption">{`Questions about a figure? Write to ${PAYOUTS_CONTACT} with the booking number.`}</Text>
    </View>
  );
}

/** The state of a tab's own read, for the tabs that load when first chosen. */
export interface TabRead<T> {
  data: T | undefined;
  isPending: boolean;
  isError: boolean;
  error: unknown;
  refetch: () => unknown;
}

/**
 * While the first load runs: its loading state. A failed first load shows the error with a retry: an
 * empty list there would tell an owner that nothing was earned or paid.
 */
function unloaded<T>(read: TabRead<T>, loadingLabel: string) {
  if (read.data !== undefined) return null;
  if (read.isError) {
    return (
      <ErrorState
        error={(read.error as { status?: number; message?: string }) ?? 'No data'}
        onRetry={() => void read.refetch()}
      />
    );
  }
  return <Loading label={loadingLabel} />;
}

function TransactionRow({ t }: { t: EarningsTransaction }) {
  const pill = settlementPill(t.settlementStatus);
  return (
    <View style={{ padding: space.lg, gap: space.xs }}>
      <View style={{ flexDirection: 'row', gap: space.md }}>
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} {...MAY_CUT}>
            {t.customer}
          </Text>
          <Text variant="caption">{`${t.description} · ${shortDate(t.serviceDate ?? t.bookingDate)}`}</Text>
        </View>
        <View style={{ alignItems: 'flex-end' }}>
          <Text style={{ fontWeight: font.weight.bold }}>{rupees(t.netEarning)}</Text>
          <Text variant="caption">{`${rupees(t.grossAmount)} less ${rupees(t.totalDeductions)}`}</Text>
        </View>
      </View>
      <StatusPill label={pill.label} tone={pill.tone} />
    </View>
  );
}

export function TransactionsTab({ read }: { read: TabRead<{ transactions: EarningsTransaction[] }> }) {
  const waiting = unloaded(read, 'Loading transactions…');
  if (waiting) return waiting;
  const list = read.data?.transactions ?? [];
  if (list.length === 0) {
    return <EmptyState title="Nothing yet" body="Bookings you take will appear here with what they earned." />;
  }
  return (
    <Card style={{ padding: 0 }}>
      {list.map((t, i) => (
        <Fragment key={t.id}>
          {i > 0 ? <Divider /> : null}
          <TransactionRow t={t} />
        </Fragment>
      ))}
    </Card>
  );
}

function PayoutCard({ payout }: { payout: Payout }) {
  return (
    <Card style={{ flexDirection: 'row', gap: space.md }}>
      <View style={{ flex: 1, gap: 2 }}>
        <Text>{`${shortDate(payout.period?.start)} – ${shortDate(payout.period?.end)}`}</Text>
        <Text variant="caption">{payout.statementNumber}</Text>
        {payout.bankReference ? <Text variant="caption">{`Bank reference ${payout.bankReference}`}</Text> : null}
      </View>
      <View style={{ alignItems: 'flex-end', gap: space.xs }}>
        <Text style={{ ...big, fontSize: font.size.h1, lineHeight: 28 }}>{rupees(payout.netPayout)}</Text>
        <StatusPill label={payout.status} tone={payoutTone(payout.status)} />
      </View>
    </Card>
  );
}

export function PayoutsTab({ read }: { read: TabRead<Payout[]> }) {
  const waiting = unloaded(read, 'Loading payouts…');
  if (waiting) return waiting;
  const list = Array.isArray(read.data) ? read.data : [];
  if (list.length === 0) {
    return (
      <EmptyState title="No payouts yet" body="Once a period is settled it appears here with its bank reference." />
    );
  }
  return (
    <View style={{ gap: space.md }}>
      {list.map((p) => (
        <PayoutCard key={p.settlementId} payout={p} />
      ))}
    </View>
  );
}
