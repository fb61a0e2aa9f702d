/*
 * Turns the `id` in the route into a page about one athlete. The query goes whole to
 * `RecordScreen`, and the detail is drawn only through that component's child function, so it can
 * count on having a student. The detail shapes the record into lists of rows, `RowsCard` puts the
 * dividers between them, and `ContactRow` decides whether a value can be pressed. No state is kept
 * here.
 */
import { useLocalSearchParams } from 'expo-router';
import { Fragment, type ReactNode } from 'react';
import { View } from 'react-native';

import { type Student, useStudent } from '@/data/students';
import { t, useLanguage } from '@/i18n';
import { codeLabel } from '@/ui/format';
import { Card, Divider, RecordScreen, SectionLabel, Stack, StatusPill, Text } from '@/ui/kit';
import { space } from '@/ui/theme';

import { ContactRow } from './ContactRow';

/**
 * Takes an array, even for a fixed set of rows, and draws a divider before each child but the
 * first: three rows get two dividers. A null child would still get its divider, so leave unwanted
 * rows out of the array.
 */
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
  useLanguage();
  // A missing list counts as an empty one, and the whole section, heading included, is then left
  // out.
  const guardians = athlete.guardians ?? [];
  // Only an explicit true counts: an enrolment whose flag is missing or null is dropped like an
  // inactive one. If none remain, the page says the athlete is not enrolled.
  const enrolments = (athlete.enrollments ?? []).filter((e) => e.isActive === true);
  // Each `url` is built only when its value is there; otherwise a null phone would turn into
  // "tel:null". A guardian's relation joins the name in the label, as in "Sunita Patil · Mother".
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
          <ContactRow
            key="phone"
            label={t('people.athlete.phone')}
            value={athlete.phone}
            url={athlete.phone ? `tel:${athlete.phone}` : undefined}
          />,
          <ContactRow
            key="email"
            label={t('people.athlete.email')}
            value={athlete.email}
            url={athlete.email ? `mailto:${athlete.email}` : undefined}
          />,
        ]}
      </RowsCard>
      {guardians.length > 0 ? (
        <Stack gap="sm">
          <SectionLabel>{t('people.athlete.guardians')}</SectionLabel>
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
        <SectionLabel>{t('people.athlete.batches')}</SectionLabel>
        {enrolments.length === 0 ? (
          <Card>
            <Text muted>{t('people.athlete.notEnrolled')}</Text>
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
  useLanguage();
  const { id } = useLocalSearchParams<{ id: string }>();
  const query = useStudent(id);
  return (
    <RecordScreen read={query} loadingLabel={t('people.athlete.loading')} backTo="/manage">
      {(athlete) => <AthleteDetail athlete={athlete} />}
    </RecordScreen>
  );
}
