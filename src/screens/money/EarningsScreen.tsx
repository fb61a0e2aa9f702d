import { Fragment, type ReactNode, useState } from 'react';
import { View } from 'react-native';

import { now } from '@/core/clock';
import { readsOwnStatement } from '@/core/roles';
import { useSession } from '@/core/session';
import type { Earnings } from '@/data/money';
import { useEarnings } from '@/data/moneyEarnings';
import { addMonth, currentMonth } from '@/data/moneyRules';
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

function Statement({ earnings }: { earnings: Earnings }) {
  const batches = earnings.batches ?? [];
  return (
    <View style={{ gap: space.md }}>
      <Card style={{ gap: space.xs }}>
        <SectionLabel>Earned this month</SectionLabel>
        <Text style={{ fontSize: 32, lineHeight: 40, fontWeight: font.weight.bold, color: color.brand600 }}>
          {formatRupees(earnings.totalEarnings)}
        </Text>
        <Text variant="caption">{payBasisLine(earnings.paymentType, earnings.paymentValue)}</Text>
      </Card>
      <FigureRow>
        <Figure caption="Sessions run" value={String(earnings.totalSessions ?? 0)} hint="Opened by you this month" />
        <Figure
          caption="Athlete turnout"
          value={turnoutText(earnings.attendancePercentage)}
          hint={`${earnings.attendedSessions ?? 0} present or late`}
        />
      </FigureRow>
      <SectionLabel>By batch</SectionLabel>
      {batches.length === 0 ? (
        <Card>
          <Text muted>No batches assigned this month.</Text>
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
      <Text variant="caption">
        This is what you have earned, not what has been paid out. Your academy settles payouts separately.
      </Text>
    </View>
  );
}

/** A coach's own statement for a calendar month, stepping back and forth by month. */
export function EarningsScreen() {
  const { role, status } = useSession();
  const coach = readsOwnStatement(role);
  // The month by UTC: before 05:30 in India on the 1st it is still the month before.
  const [month, setMonth] = useState(() => currentMonth(now()));
  const query = useEarnings(month, coach);

  let content: ReactNode;
  if (status === 'loading') {
    content = <Loading label="Loading your statement…" />;
  } else if (!coach) {
    content = (
      <EmptyState
        title="This is a coach's statement"
        body="Academy payouts to coaches are managed from the web app under Coach Payout."
      />
    );
  } else {
    const latest = month >= currentMonth(now());
    let body: ReactNode;
    if (query.data) body = <Statement earnings={query.data} />;
    else if (query.isPending) body = <Loading label="Loading your statement…" />;
    else body = <ErrorState error={query.error ?? 'No data'} onRetry={() => void query.refetch()} />;
    content = (
      <View style={{ gap: space.md }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm }}>
          <TextButton label="‹ Previous" onPress={() => setMonth((m) => addMonth(m, -1))} />
          <Text variant="label" accessibilityRole="header">
            {monthTitle(month)}
          </Text>
          <TextButton label="Next ›" disabled={latest} onPress={() => setMonth((m) => addMonth(m, 1))} />
        </View>
        <Divider />
        {body}
      </View>
    );
  }

  return (
    <Screen preset="pushed">
      <MoneyTitle title="Earnings" />
      {content}
    </Screen>
  );
}
