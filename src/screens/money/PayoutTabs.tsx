/*
 * Draws the three tab bodies of the payouts screen; it starts no read itself apart from a retry.
 * The summary tab takes a summary that has already loaded, while the other two take a read in
 * whatever state it is in and pass it through one shared gate, which hands back a loading or error
 * element until there is data. Past the gate they choose between an empty state and their rows.
 * Amounts reach the money format as the server sent them, so decimal strings and whole paise can
 * sit side by side.
 */
import { Fragment } from 'react';
import { View } from 'react-native';

import { PAYOUTS_CONTACT } from '@/core/config';
import type { EarningsSummary, EarningsTransaction, Payout } from '@/data/money';
import { t as tr, useLanguage } from '@/i18n';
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

/**
 * The line height belongs to the display size, so a style that spreads this and changes fontSize
 * must set lineHeight as well, as the payout card does with h1 and 28.
 */
const big = { fontSize: font.size.display, lineHeight: 32, fontWeight: font.weight.bold } as const;

/**
 * Shows the amount with its own sign and adds none: '493.82' reads ₹493.82 although it was taken
 * off, and '-1250.00' reads -₹1,250.00. A null amount shows "—", while a zero shows ₹0.00.
 */
function Deduction({ label, hint, amount }: { label: string; hint: string; amount: unknown }) {
  useLanguage();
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

/**
 * A missing booking count falls back to 0, but a missing amount is left to the money format, which
 * shows "—" and so keeps "unknown" apart from zero.
 */
export function SummaryTab({ summary }: { summary: EarningsSummary }) {
  useLanguage();
  // Built on each render so that the texts follow the current language. The array order is the
  // order on screen, and the label doubles as the React key below, so the four labels must differ
  // from one another in every language.
  const rows = [
    { label: tr('money.payouts.ludoraCharges'), hint: feeRatesLabel(summary.rates), amount: summary.ludoraCharges },
    { label: tr('money.payouts.tax'), hint: tr('money.payouts.taxHint'), amount: summary.taxDeductions },
    { label: tr('money.payouts.refunds'), hint: tr('money.payouts.refundsHint'), amount: summary.refunds },
    { label: tr('money.payouts.onHold'), hint: tr('money.payouts.onHoldHint'), amount: summary.onHold },
  ];
  return (
    <View style={{ gap: space.md }}>
      <Card style={{ gap: space.xs }}>
        <SectionLabel>{tr('money.payouts.gross')}</SectionLabel>
        <Text style={big}>{rupees(summary.grossEarnings)}</Text>
        <Text variant="caption">{tr('money.payouts.acrossBookings', { count: summary.totalBookings ?? 0 })}</Text>
      </Card>
      <FigureRow>
        <FigureBox style={[cardStyle, { gap: space.xs }]} inset={2 * space.lg + 2}>
          <SectionLabel>{tr('money.payouts.available')}</SectionLabel>
          <Amount variant="h2">{rupees(summary.availableForSettlement)}</Amount>
        </FigureBox>
        <FigureBox style={[cardStyle, { gap: space.xs }]} inset={2 * space.lg + 2}>
          <SectionLabel>{tr('money.payouts.upcoming')}</SectionLabel>
          <Amount variant="h2">{rupees(summary.upcomingPayout)}</Amount>
        </FigureBox>
      </FigureRow>
      <Text variant="h2" accessibilityRole="header">
        {tr('money.payouts.cameOff')}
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
        <Text style={{ flex: 1 }}>{tr('money.payouts.paidSoFar')}</Text>
        <Text style={{ fontWeight: font.weight.bold }}>{rupees(summary.totalPaid)}</Text>
      </Card>
      <Text variant="caption">{tr('money.payouts.questions', { contact: PAYOUTS_CONTACT })}</Text>
    </View>
  );
}

/** The state of a tab's own read, for the tabs that load when first chosen. */
export interface TabRead<T> {
  /**
   * Undefined is the one sign that nothing has loaded; an empty list counts as loaded and leads to
   * the empty state.
   */
  data: T | undefined;
  isPending: boolean;
  /**
   * Matters only while data is undefined: a failure with data in hand leaves the rows on screen.
   */
  isError: boolean;
  error: unknown;
  /**
   * The result is ignored, so a refetch that returns a promise fits as it is.
   */
  refetch: () => unknown;
}

/**
 * While the first load runs: its loading state. A failed first load shows the error with a retry: an
 * empty list there would tell an owner that nothing was earned or paid.
 */
function unloaded<T>(read: TabRead<T>, loadingLabel: string) {
  // Checked before the error, so a reload that fails over older data does not replace the rows
  // with an error. Null tells the tab to go on and draw its content.
  if (read.data !== undefined) return null;
  if (read.isError) {
    return (
      <ErrorState
        error={(read.error as { status?: number; message?: string }) ?? tr('money.noData')}
        onRetry={() => void read.refetch()}
      />
    );
  }
  // Neither data nor an error yet, which also covers a read that has not started.
  return <Loading label={loadingLabel} />;
}

/**
 * The transaction is named t here, which is why the translation function is imported as tr. The
 * date is the service date, or the booking date when that is null: no service date and a booking
 * on 2026-02-27 gives "27 Feb", and neither gives "—".
 */
function TransactionRow({ t }: { t: EarningsTransaction }) {
  useLanguage();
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
          <Text variant="caption">
            {tr('money.payouts.less', { gross: rupees(t.grossAmount), deductions: rupees(t.totalDeductions) })}
          </Text>
        </View>
      </View>
      <StatusPill label={pill.label} tone={pill.tone} />
    </View>
  );
}

export function TransactionsTab({ read }: { read: TabRead<{ transactions: EarningsTransaction[] }> }) {
  useLanguage();
  const waiting = unloaded(read, tr('money.payouts.loadingTransactions'));
  if (waiting) return waiting;
  // The gate has already ruled out undefined, but the type checker cannot see that through the
  // helper call. The fallback also turns a body with no transactions field into the empty state.
  const list = read.data?.transactions ?? [];
  if (list.length === 0) {
    return <EmptyState title={tr('money.payouts.nothingYet')} body={tr('money.payouts.nothingYetBody')} />;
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

/**
 * Either end of the period may be missing and then shows "—", so a null period reads "— – —". The
 * status is printed as the server words it, and its tone depends on that exact spelling.
 */
function PayoutCard({ payout }: { payout: Payout }) {
  useLanguage();
  return (
    <Card style={{ flexDirection: 'row', gap: space.md }}>
      <View style={{ flex: 1, gap: 2 }}>
        <Text>{`${shortDate(payout.period?.start)} – ${shortDate(payout.period?.end)}`}</Text>
        <Text variant="caption">{payout.statementNumber}</Text>
        {payout.bankReference ? (
          <Text variant="caption">{tr('money.payouts.bankReference', { reference: payout.bankReference })}</Text>
        ) : null}
      </View>
      <View style={{ alignItems: 'flex-end', gap: space.xs }}>
        <Text style={{ ...big, fontSize: font.size.h1, lineHeight: 28 }}>{rupees(payout.netPayout)}</Text>
        <StatusPill label={payout.status} tone={payoutTone(payout.status)} />
      </View>
    </Card>
  );
}

export function PayoutsTab({ read }: { read: TabRead<Payout[]> }) {
  useLanguage();
  const waiting = unloaded(read, tr('money.payouts.loadingPayouts'));
  if (waiting) return waiting;
  // A null body gets past the gate, since it is not undefined; anything that is not an array is
  // listed as empty here instead of failing in map.
  const list = Array.isArray(read.data) ? read.data : [];
  if (list.length === 0) {
    return <EmptyState title={tr('money.payouts.noPayouts')} body={tr('money.payouts.noPayoutsBody')} />;
  }
  return (
    <View style={{ gap: space.md }}>
      {list.map((p) => (
        <PayoutCard key={p.settlementId} payout={p} />
      ))}
    </View>
  );
}
