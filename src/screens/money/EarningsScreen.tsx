/*
 * Shows one month of a coach's earnings and lets the reader step to other months. The month held
 * in state decides what is asked for: it goes to useEarnings together with the role check, and the
 * answer is laid out by Statement or replaced by a loading or error view. The month buttons stand
 * outside that choice, so a month that failed to load can still be left for another. A reader who
 * is not a coach gets a notice in place of both.
 */
import { Fragment, type ReactNode, useState } from 'react';
import { View } from 'react-native';

import { now } from '@/core/clock';
import { readsOwnStatement } from '@/core/roles';
import { useSession } from '@/core/session';
import type { Earnings } from '@/data/money';
import { useEarnings } from '@/data/moneyEarnings';
import { addMonth, currentMonth } from '@/data/moneyRules';
import { t, useLanguage } from '@/i18n';
import { formatRupees } from '@/ui/format';
import {
  Card,
  Divider,
  EmptyState,
  ErrorState,
  FigureRow,
  Loading,
  Screen,
  SectionLabel,
  Text,
  TextButton,
} from '@/ui/kit';
import { color, font, space } from '@/ui/theme';

import { BatchRow } from './BatchRow';
import { monthTitle, payBasisLine, turnoutText } from './earningsWords';
import { Figure } from './Figure';
import { MoneyTitle } from './MoneyTitle';

/**
 * Draws a statement that has already arrived; the caller settles the loading and error cases
 * first. Counts missing from the answer are shown as 0.
 */
function Statement({ earnings }: { earnings: Earnings }) {
  useLanguage();
  // A missing batch list is treated like an empty one, so both end in the "no batches" card and
  // map is not called on undefined.
  const batches = earnings.batches ?? [];
  return (
    <View style={{ gap: space.md }}>
      <Card style={{ gap: space.xs }}>
        <SectionLabel>{t('money.earnings.earnedThisMonth')}</SectionLabel>
        <Text style={{ fontSize: 32, lineHeight: 40, fontWeight: font.weight.bold, color: color.brand600 }}>
          {formatRupees(earnings.totalEarnings)}
        </Text>
        <Text variant="caption">{payBasisLine(earnings.paymentType, earnings.paymentValue)}</Text>
      </Card>
      <FigureRow>
        <Figure
          caption={t('money.earnings.sessionsRun')}
          value={String(earnings.totalSessions ?? 0)}
          hint={t('money.earnings.openedByYou')}
        />
        <Figure
          caption={t('money.earnings.turnout')}
          value={turnoutText(earnings.attendancePercentage)}
          hint={t('money.earnings.presentOrLate', { count: earnings.attendedSessions ?? 0 })}
        />
      </FigureRow>
      <SectionLabel>{t('money.earnings.byBatch')}</SectionLabel>
      {batches.length === 0 ? (
        <Card>
          <Text muted>{t('money.earnings.noBatches')}</Text>
        </Card>
      ) : (
        <Card style={{ padding: 0 }}>
          {batches.map((batch, i) => (
            <Fragment key={batch.id}>
              {i > 0 ? <Divider /> : null}
              <BatchRow batch={batch} paymentType={earnings.paymentType} />
            </Fragment>
          ))}
        </Card>
      )}
      <Text variant="caption">{t('money.earnings.notPaidOut')}</Text>
    </View>
  );
}

/** A coach's own statement for a calendar month, stepping back and forth by month. */
export function EarningsScreen() {
  useLanguage();
  const { role, status } = useSession();
  const coach = readsOwnStatement(role);
  // The month by UTC: before 05:30 in India on the 1st it is still the month before.
  const [month, setMonth] = useState(() => currentMonth(now()));
  // The role check is passed in as an argument, not wrapped around the call, because hooks must
  // run in the same order on every draw.
  const query = useEarnings(month, coach);

  // The session is looked at before the role, so that while it loads the reader sees the loading
  // view and not the coach-only notice.
  let content: ReactNode;
  if (status === 'loading') {
    content = <Loading label={t('money.earnings.loading')} />;
  } else if (!coach) {
    content = <EmptyState title={t('money.earnings.coachOnly')} body={t('money.earnings.coachOnlyBody')} />;
  } else {
    // Stops the "next" button at the current month. Opened in March, the button is disabled; one
    // step back to February enables it, and stepping forward disables it again. This relies on
    // month values comparing in calendar order.
    const latest = month >= currentMonth(now());
    let body: ReactNode;
    // Data comes first, so a statement at hand stays on screen whatever else the query reports.
    // The error view is left for a query that is no longer pending and has no data, with a general
    // text when it carries no error either.
    if (query.data) body = <Statement earnings={query.data} />;
    else if (query.isPending) body = <Loading label={t('money.earnings.loading')} />;
    else body = <ErrorState error={query.error ?? t('money.noData')} onRetry={() => void query.refetch()} />;
    // The buttons pass an updater instead of a fixed month, so two quick presses on "previous" go
    // back two months even without a redraw between them.
    content = (
      <View style={{ gap: space.md }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm }}>
          <TextButton label={t('money.earnings.previous')} onPress={() => setMonth((m) => addMonth(m, -1))} />
          <Text variant="label" accessibilityRole="header">
            {monthTitle(month)}
          </Text>
          <TextButton
            label={t('money.earnings.next')}
            disabled={latest}
            onPress={() => setMonth((m) => addMonth(m, 1))}
          />
        </View>
        <Divider />
        {body}
      </View>
    );
  }

  return (
    <Screen preset="pushed">
      <MoneyTitle title={t('money.earnings.title')} />
      {content}
    </Screen>
  );
}
