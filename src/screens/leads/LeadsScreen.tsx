import { Fragment, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text as RNText, View } from 'react-native';

import { EnquiryRow } from './EnquiryRow';
import { leadRows, STAGE_CHIPS, summaryLine } from './leadWords';
import { useSession } from '@/core/session';
import { useEnquiries, type StageFilter } from '@/data/enquiries';
import { Divider, EmptyState, ErrorState, Loading, Text } from '@/ui/kit';
import { color, font, radius, space, touch } from '@/ui/theme';

/** Those who follow up leads; the server refuses the list to anybody else. */
const LEAD_HANDLERS: readonly string[] = ['SUPER_ADMIN', 'CITY_MANAGER', 'VENUE_MANAGER'];

function StageChip({ name, selected, onPress }: { name: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={name}
      aria-selected={selected}
      style={({ pressed }) => ({
        minHeight: touch.chipHeight,
        justifyContent: 'center',
        paddingHorizontal: space.md,
        borderRadius: radius.full,
        borderWidth: 1,
        borderColor: selected ? color.brand600 : color.border,
        backgroundColor: selected ? color.brand50 : color.surface,
        opacity: pressed ? 0.8 : 1,
      })}
    >
      <RNText
        style={{
          fontSize: font.size.label,
          fontWeight: selected ? font.weight.bold : font.weight.medium,
          color: selected ? color.brand700 : color.textMuted,
        }}
      >
        {name}
      </RNText>
    </Pressable>
  );
}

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
    <ScrollView style={{ flex: 1, backgroundColor: color.surface }} contentContainerStyle={{ paddingBottom: space.xxl * 2 }}>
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
        <View accessibilityRole="tablist" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
          {STAGE_CHIPS.map((chip) => (
            <StageChip key={chip.id} name={chip.name} selected={chip.id === stage} onPress={() => setStage(chip.id)} />
          ))}
        </View>
      </View>
      <Divider />
      {body}
    </ScrollView>
  );
}
