import { useLocalSearchParams } from 'expo-router';
import { Fragment, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ContactRow } from './ContactRow';
import { statusOf } from '@/data/queryClient';
import { useStudent, type Student } from '@/data/students';
import { BackLink, Card, Divider, ErrorState, Loading, SectionLabel, Stack, StatusPill, Text } from '@/ui/kit';
import { codeLabel } from '@/ui/format';
import { color, space } from '@/ui/theme';

function RowsCard({ children }: { children: ReactNode[] }) {
  return (
    <Card style={{ padding: 0 }}>
      {children.map((child, i) => (
        // The rows never reorder: they are built afresh from one answer.
        <Fragment key={i}>
          {i > 0 ? <Divider /> : null}
          {child}
        </Fragment>
      ))}
    </Card>
  );
}

function AthleteDetail({ athlete }: { athlete: Student }) {
  const guardians = athlete.guardians ?? [];
  const enrolments = (athlete.enrollments ?? []).filter((e) => e.isActive === true);
  return (
    <Stack gap="lg">
      <Stack gap="sm">
        <Text variant="display" accessibilityRole="header">
          {athlete.name}
        </Text>
        <StatusPill label={codeLabel(athlete.status)} tone={athlete.status === 'ACTIVE' ? 'success' : 'neutral'} />
      </Stack>
      <RowsCard>
        {[
          <ContactRow key="phone" label="Phone" value={athlete.phone} url={athlete.phone ? `tel:${athlete.phone}` : undefined} />,
          <ContactRow key="email" label="Email" value={athlete.email} url={athlete.email ? `mailto:${athlete.email}` : undefined} />,
        ]}
      </RowsCard>
      {guardians.length > 0 ? (
        <Stack gap="sm">
          <SectionLabel>Guardians</SectionLabel>
          <RowsCard>
            {guardians.map((g) => (
              <ContactRow
                key={g.id}
                label={g.relation ? `${g.name} · ${g.relation}` : g.name}
                value={g.phone}
                url={g.phone ? `tel:${g.phone}` : undefined}
              />
            ))}
          </RowsCard>
        </Stack>
      ) : null}
      <Stack gap="sm">
        <SectionLabel>Batches</SectionLabel>
        {enrolments.length === 0 ? (
          <Card>
            <Text muted>Not enrolled in any batch.</Text>
          </Card>
        ) : (
          <RowsCard>
            {enrolments.map((e) => (
              <View key={e.id} style={{ paddingHorizontal: space.lg, paddingVertical: space.md }}>
                <Text>{e.batch?.name || '—'}</Text>
                {e.batch?.sport?.name ? <Text variant="caption">{e.batch.sport.name}</Text> : null}
              </View>
            ))}
          </RowsCard>
        )}
      </Stack>
    </Stack>
  );
}

/** One athlete: status, how to reach them and their guardians, and the batches they are in. Read-only. */
export function AthleteScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const insets = useSafeAreaInsets();
  const query = useStudent(id);
  const athlete = query.data;

  let content: ReactNode;
  if (athlete) content = <AthleteDetail athlete={athlete} />;
  else if (query.isPending) content = <Loading label="Loading athlete…" />;
  else if (query.error && statusOf(query.error) !== 404) {
    content = <ErrorState error={query.error} onRetry={() => void query.refetch()} />;
  } else {
    // The server saying there is no such athlete is the not-found state: asking again will not change it.
    content = <ErrorState error="Not found" />;
  }

  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: color.surface }}
      contentContainerStyle={{
        flexGrow: 1,
        paddingTop: insets.top + space.lg,
        paddingHorizontal: space.lg,
        paddingBottom: insets.bottom + space.xxl * 2,
        gap: space.md,
      }}
    >
      <View style={{ alignSelf: 'flex-start' }}>
        <BackLink />
      </View>
      {content}
    </ScrollView>
  );
}
