/*
 * Lists the fees under a chosen filter with two figures above them, and records a payment when an
 * unpaid fee is tapped. The filter decides which invoices are read, and that one list feeds both
 * the rows and the figures, so the figures cover the filtered fees and not all of them. A tap goes
 * to record, which asks in a dialog before it starts the mutation; the outcome comes back as an
 * error line or a recorded line above the list. While the mutation is pending the rows are
 * disabled.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { type ReactElement, useCallback, useState } from 'react';
import { View } from 'react-native';

import { now } from '@/core/clock';
import { keepsFees } from '@/core/roles';
import { useSession } from '@/core/session';
import type { Invoice } from '@/data/money';
import { useInvoices, useMarkInvoicePaid } from '@/data/moneyInvoices';
import { isRecordedAfterLostAnswer } from '@/data/moneyPayment';
import { isOverdue, outstanding, overdueCount, unpaidCount } from '@/data/moneyRules';
import { t, useLanguage } from '@/i18n';
import { confirm } from '@/platform/dialogs';
import { formatRupees } from '@/ui/format';
import { Chips, Divider, EmptyState, ErrorState, FigureRow, InlineError, Loading, Screen, Text } from '@/ui/kit';
import { color, space } from '@/ui/theme';

import {
  FEE_CHIPS,
  FEE_FILTERS,
  type FeeFilter,
  paymentFailure,
  recordedAfterLostAnswer,
  recordMessage,
} from './feeWords';
import { Figure } from './Figure';
import { InvoiceRow } from './InvoiceRow';
import { MoneyTitle } from './MoneyTitle';

const keyOf = (invoice: Invoice) => invoice.id;

/** What athletes owe, under a filter, and recording a fee paid at the counter. */
export function FeesScreen() {
  useLanguage();
  const { role, status } = useSession();
  const allowed = keepsFees(role);
  const [filter, setFilter] = useState<FeeFilter>('unpaid');
  const [errorLine, setErrorLine] = useState<string | null>(null);
  const [recordedLine, setRecordedLine] = useState<string | null>(null);
  // The hooks stand before the early returns below because they must run in the same order on
  // every draw. The permission is therefore an argument: for a coach no invoices are requested.
  const query = useInvoices(FEE_FILTERS[filter], allowed);
  const markPaid = useMarkInvoicePaid();
  const sending = markPaid.isPending;

  const record = useCallback(
    (invoice: Invoice) => {
      // No dialog opens while a payment is under way. The value belongs to the draw that made this
      // callback, which is why markPaid has to stay in the dependency list.
      if (markPaid.isPending) return;
      // Only two modes exist: the card button also sends UPI, so card and UPI payments are not
      // told apart.
      const pay = (mode: 'CASH' | 'UPI') => {
        // Both lines go before the new attempt, so an old outcome is not taken for the new one.
        // Clearing them here and not when the dialog opens lets "Not yet" leave them in place.
        setErrorLine(null);
        setRecordedLine(null);
        markPaid.mutate(
          { id: invoice.id, mode },
          {
            // A payment that was recorded although its answer got lost arrives here as a success,
            // not in onError. An ordinary success writes no line.
            onSuccess: (result) => {
              if (isRecordedAfterLostAnswer(result)) setRecordedLine(recordedAfterLostAnswer());
            },
            onError: (error) => setErrorLine(paymentFailure(error)),
          },
        );
      };
      // The message names what is still owed: a fee of ₹2,000 with ₹500 received asks about
      // ₹1,500.
      confirm({
        title: t('money.fees.recordPayment'),
        message: recordMessage(invoice),
        buttons: [
          { text: t('money.fees.notYet'), style: 'cancel' },
          { text: t('money.fees.cash'), onPress: () => pay('CASH') },
          { text: t('money.fees.card'), onPress: () => pay('UPI') },
        ],
      });
    },
    [markPaid],
  );

  // Comes before the permission check, so a session still loading does not show the "not
  // available" notice.
  if (status === 'loading') {
    return (
      <Screen preset="pushed">
        <MoneyTitle title={t('money.fees.title')} />
        <Loading label={t('money.fees.loading')} />
      </Screen>
    );
  }
  if (!allowed) {
    return (
      <Screen preset="pushed">
        <MoneyTitle title={t('money.fees.title')} />
        <EmptyState title={t('money.fees.notAvailable')} body={t('money.fees.notAvailableBody')} />
      </Screen>
    );
  }

  // Without data, while loading or after a failed first read, the figures are worked out from an
  // empty list and read 0.
  const invoices = query.data ?? [];
  // Overdue is worked out against the clock on every draw; nothing redraws it on a timer.
  const at = now();
  // The sum and the unpaid count can differ in kind: a cancelled fee counts as unpaid but adds ₹0.
  const sum = outstanding(invoices);
  const late = overdueCount(invoices, at);
  const unpaid = unpaidCount(invoices);

  // Handed to the list for when it has no rows. Pending and failed reads are sorted out first, so
  // the texts about nothing being settled or outstanding appear only after an answer has come.
  let empty: ReactElement;
  if (query.isPending) empty = <Loading label={t('money.fees.loading')} />;
  else if (query.isError) empty = <ErrorState error={query.error} onRetry={() => void query.refetch()} />;
  else if (filter === 'paid') {
    empty = <EmptyState title={t('money.fees.nothingSettled')} body={t('money.fees.nothingSettledBody')} />;
  } else {
    empty = <EmptyState title={t('money.fees.nothingOutstanding')} body={t('money.fees.nothingOutstandingBody')} />;
  }

  // Rows use the same moment as the Overdue figure, so the two are not judged at different times.
  const renderItem: ListRenderItem<Invoice> = ({ item, index }) => (
    <InvoiceRow invoice={item} overdue={isOverdue(item, at)} disabled={sending} first={index === 0} onPress={record} />
  );

  return (
    // The list scrolls on its own (virtualised); the figures, chips and error line stay in place above it.
    <Screen preset="pushed" scroll={false}>
      <View style={{ padding: space.lg, paddingTop: space.sm, gap: space.md }}>
        <MoneyTitle title={t('money.fees.title')} />
        <FigureRow>
          <Figure
            caption={t('money.fees.outstanding')}
            value={formatRupees(sum)}
            hint={t('money.fees.unpaidCount', { count: unpaid })}
            emphasised={sum > 0}
          />
          <Figure
            caption={t('money.fees.overdue')}
            value={String(late)}
            hint={late !== 0 ? t('money.fees.pastDue') : t('money.fees.nonePastDue')}
            emphasised={late > 0}
          />
        </FigureRow>
        <Chips
          tabs
          options={FEE_CHIPS}
          selectedId={filter}
          onSelect={(id) => {
            // An empty id is ignored, so one filter stays selected at all times.
            if (id) setFilter(id);
          }}
        />
        {errorLine ? <InlineError message={errorLine} /> : null}
        {recordedLine ? (
          <Text accessibilityLiveRegion="polite" style={{ color: color.success600 }}>
            {recordedLine}
          </Text>
        ) : null}
      </View>
      <Divider />
      {/* FlashList reuses the rows scrolled out of view for the ones coming in: in the same benchmark runs a
          fast scroll through 2,000 invoices on a slow phone mostly kept to three frames, where the tuned
          FlatList it replaced took four to eight (bench figure 7). */}
      <FlashList
        data={invoices}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={sending}
        ListEmptyComponent={empty}
        contentContainerStyle={{ paddingBottom: space.xxl * 2 }}
      />
    </Screen>
  );
}
