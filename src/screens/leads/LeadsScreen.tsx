/*
 * Draws the enquiries of one stage at a time. The selected chip is the state that feeds
 * useEnquiries; its records pass through leadRows for their order and due marks, and those same
 * rows give both the summary line and the list. Session status and role are settled before any of
 * that is drawn. The chips stay in place whatever the query answers, so an empty or failed stage
 * can be left for another.
 */
import { Fragment, type ReactNode, useState } from 'react';
import { View } from 'react-native';

import { followsLeads } from '@/core/roles';
import { useSession } from '@/core/session';
import { type StageFilter, useEnquiries } from '@/data/enquiries';
import { t, useLanguage } from '@/i18n';
import { Chips, Divider, EmptyState, ErrorState, Loading, Screen, Text } from '@/ui/kit';
import { color, space } from '@/ui/theme';

import { EnquiryRow } from './EnquiryRow';
import { leadRows, STAGE_CHIPS, summaryLine } from './leadWords';

function Head() {
  useLanguage();
  return (
    <View style={{ gap: space.xs }}>
      <Text variant="display" accessibilityRole="header">
        {t('leads.title')}
      </Text>
      <Text variant="caption">{t('leads.lead')}</Text>
    </View>
  );
}

/** The Leads tab: the business's enquiries by stage, the ones to call first on top. */
export function LeadsScreen() {
  useLanguage();
  const { role, status } = useSession();
  // The server refuses the list to anybody else.
  const allowed = followsLeads(role);
  const [stage, setStage] = useState<StageFilter>('all');
  // Sits above the early returns because hooks must run in the same order on every draw, also for
  // a role that will not see the list.
  const query = useEnquiries(stage, allowed);

  // Until the session knows the role, the screen cannot say whether leads are for this user.
  if (status === 'loading') {
    return (
      <Screen>
        <View style={{ padding: space.lg }}>
          <Head />
          <Loading label={t('leads.loading')} />
        </View>
      </Screen>
    );
  }
  if (!allowed) {
    return (
      <Screen>
        <View style={{ padding: space.lg }}>
          <Head />
          <EmptyState title={t('leads.notAvailable')} body={t('leads.notAvailableBody')} />
        </View>
      </Screen>
    );
  }

  // Due is worked out against the clock on every draw; nothing redraws it on a timer.
  const rows = leadRows(query.data ?? []);
  // Counted from the rows already marked, so line and rows agree: 5 rows with 2 due give the due
  // text with 2, 5 with none due give the other text with 5.
  const summary = summaryLine(rows.length, rows.filter((r) => r.due).length);

  let body: ReactNode;
  // Rows are tested first, so a failed reload that still has rows keeps them on screen instead of
  // the error state.
  if (rows.length > 0) {
    body = rows.map(({ enquiry, due }, i) => (
      <Fragment key={enquiry.id}>
        {i > 0 ? <Divider /> : null}
        <EnquiryRow enquiry={enquiry} due={due} />
      </Fragment>
    ));
  } else if (query.isPending) {
    body = <Loading label={t('leads.loading')} />;
  } else if (query.isError) {
    body = <ErrorState error={query.error} onRetry={() => void query.refetch()} />;
  } else if (stage === 'all') {
    body = <EmptyState title={t('leads.noneTitle')} body={t('leads.noneBody')} />;
  } else {
    body = <EmptyState title={t('leads.nothingTitle')} body={t('leads.nothingBody')} />;
  }

  return (
    <Screen onRefresh={query.refetch}>
      <View style={{ padding: space.lg, gap: space.md }}>
        <Head />
        {rows.length > 0 ? (
          <Text
            variant={summary.due ? 'label' : 'caption'}
            accessibilityLiveRegion="polite"
            style={summary.due ? { color: color.brand600 } : undefined}
          >
            {summary.text}
          </Text>
        ) : null}
        <Chips
          tabs
          options={STAGE_CHIPS}
          selectedId={stage}
          onSelect={(id) => {
            // A missing id is ignored, so one stage stays selected at all times.
            if (id) setStage(id);
          }}
        />
      </View>
      <Divider />
      {body}
    </Screen>
  );
}
