import { Fragment, type ReactNode, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useSession } from '@/core/session';
import { type StageFilter, useEnquiries } from '@/data/enquiries';
import { Chips, Divider, EmptyState, ErrorState, Loading, Text } from '@/ui/kit';
import { color, space } from '@/ui/theme';

import { EnquiryRow } from './EnquiryRow';
import { leadRows, STAGE_CHIPS, summaryLine } from './leadWords';

/** Those who follow up leads; the server refuses the list to anybody else. */
const LEAD_HANDLERS: readonly string[] = ['SUPER_ADMIN', 'CITY_MANAGER', 'VENUE_MANAGER'];

function Head() {
  return (
    <View style={{ gap: space.xs }}>
      <Text variant="display" accessibilityRole="header">
        Leads
      </Text>
      <Text variant="caption">Who to call today.</Text>
    </View>
  );
}

/** The Leads tab: the business's enquiries by stage, the ones to call first on top. */
export function LeadsScreen() {
  const { role, status } = useSession();
  const allowed = !!role && LEAD_HANDLERS.includes(role);
  const [stage, setStage] = useState<StageFilter>('all');
  const query = useEnquiries(stage, allowed);

  // Until the session knows the role, the screen cannot say whether leads are for this user.
  if (status === 'loading') {
    return (
      <ScrollView style={{ flex: 1, backgroundColor: color.surface }} contentContainerStyle={{ padding: space.lg }}>
        <Head />
        <Loading label="Loading enquiries…" />
      </ScrollView>
    );
  }
  if (!allowed) {
    return (
      <ScrollView style={{ flex: 1, backgroundColor: color.surface }} contentContainerStyle={{ padding: space.lg }}>
        <Head />
        <EmptyState title="Not available to you" body="Leads are handled by the academy's admin and managers." />
      </ScrollView>
    );
  }

  // Due is worked out against the clock on every draw; nothing redraws it on a timer.
  const rows = leadRows(query.data ?? []);
  const summary = summaryLine(rows.length, rows.filter((r) => r.due).length);

  let body: ReactNode;
  if (rows.length > 0) {
    body = rows.map(({ enquiry, due }, i) => (
      <Fragment key={enquiry.id}>
        {i > 0 ? <Divider /> : null}
        <EnquiryRow enquiry={enquiry} due={due} />
      </Fragment>
    ));
  } else if (query.isPending) {
    body = <Loading label="Loading enquiries…" />;
  } else if (query.isError) {
    body = <ErrorState error={query.error} onRetry={() => void query.refetch()} />;
  } else if (stage === 'all') {
    body = <EmptyState title="No enquiries yet" body="Leads captured on the web app appear here." />;
  } else {
    body = <EmptyState title="Nothing at this stage" body="Try another stage." />;
  }

  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: color.surface }}
      contentContainerStyle={{ paddingBottom: space.xxl * 2 }}
    >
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
            if (id) setStage(id);
          }}
        />
      </View>
      <Divider />
      {body}
    </ScrollView>
  );
}
