/*
 * Draws a searchable, paged list of athletes. The typed text and the page number are the only
 * state kept here; together they form the argument of useStudents, and its answer gives the rows,
 * the total above them and the number of pages below. Changing the text always returns to page 1,
 * while the page buttons leave the text alone. Rows win over loading and error states, so a page
 * kept from before stays visible while the next one is fetched.
 */
import { router } from 'expo-router';
import { Fragment, memo, type ReactNode, useState } from 'react';
import { TextInput, View } from 'react-native';

import { type Student, useStudents } from '@/data/students';
import { t, useLanguage } from '@/i18n';
import { codeLabel } from '@/ui/format';
import {
  Divider,
  EmptyState,
  ErrorState,
  ListRow,
  Loading,
  MAY_CUT,
  Row,
  StatusPill,
  Text,
  TextButton,
} from '@/ui/kit';
import { color, font, radius, space, systemFace, touch } from '@/ui/theme';

import { listStatusTone } from './athleteStatus';
import { PageButton } from './controls';

// Each keystroke draws the list again while the page kept from before stands in: the rows whose athlete
// is unchanged are not drawn again.
const AthleteRow = memo(function AthleteRow({ athlete }: { athlete: Student }) {
  // The id is encoded so that a character such as "/" in it stays within one segment of the route.
  return (
    <ListRow
      accessibilityLabel={`${athlete.name}, ${athlete.status.toLowerCase()}`}
      onPress={() => router.push(`/athletes/${encodeURIComponent(athlete.id)}`)}
    >
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} {...MAY_CUT}>
          {athlete.name}
        </Text>
        <Text variant="caption">{athlete.phone || athlete.email || '—'}</Text>
      </View>
      <StatusPill label={codeLabel(athlete.status)} tone={listStatusTone(athlete.status)} />
    </ListRow>
  );
});

/** The business's athletes, searched by name or phone, twenty to a page. */
export function AthletesList({ canAdd }: { canAdd: boolean }) {
  useLanguage();
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(1);
  const text = search.trim();
  // The query gets the trimmed text while the field keeps what was typed: " asha " asks for
  // "asha". Blank text leaves the search key out, so three spaces ask for the same page as an
  // untouched field.
  const query = useStudents(text ? { search: text, page } : { page });
  const answer = query.data;
  // No answer yet and an answer without athletes both become an empty list; the branches below
  // tell them apart by the state of the query.
  const athletes = answer?.data ?? [];
  const totalPages = answer?.meta.totalPages ?? 1;
  // A page kept from before stands in while the next loads; when that stand-in is empty it is still loading.
  const loading = query.isPending || (query.isPlaceholderData && query.isFetching);

  let body: ReactNode;
  if (athletes.length > 0) {
    body = athletes.map((a, i) => (
      <Fragment key={a.id}>
        {i > 0 ? <Divider /> : null}
        <AthleteRow athlete={a} />
      </Fragment>
    ));
  } else if (loading) {
    body = <Loading label={t('manage.list.loading')} />;
  } else if (query.isError) {
    // Reached only with no rows to draw and no load under way; a failure while rows are in hand
    // leaves them up.
    body = <ErrorState error={query.error} onRetry={() => void query.refetch()} />;
  } else if (search.length > 0) {
    body = <EmptyState title={t('manage.list.noMatches')} body={t('manage.list.noMatchesBody')} />;
  } else {
    body = <EmptyState title={t('manage.list.noneTitle')} body={t('manage.list.noneBody')} />;
  }

  // The count stays blank until an answer is in. The page buttons appear from two pages up: with 3
  // pages, the first button is disabled on page 1 and the last on page 3.
  return (
    <View>
      <View style={{ paddingHorizontal: space.lg, paddingVertical: space.md, gap: space.sm }}>
        <TextInput
          value={search}
          onChangeText={(next) => {
            setSearch(next);
            // Page 4 of the full list may not exist in a search that fills one page. React applies
            // both updates in one draw, so the new text is not asked for with the old page.
            setPage(1);
          }}
          placeholder={t('manage.list.search')}
          placeholderTextColor={color.textFaint}
          accessibilityLabel={t('manage.list.searchLabel')}
          autoCorrect={false}
          style={{
            minHeight: touch.minTarget,
            borderWidth: 1,
            borderColor: color.borderStrong,
            borderRadius: radius.md,
            paddingHorizontal: space.md,
            ...systemFace,
            fontSize: font.size.body,
            color: color.text,
          }}
        />
        <Row style={{ justifyContent: 'space-between' }}>
          <Text variant="caption">{answer ? t('manage.list.count', { count: answer.meta.total }) : ''}</Text>
          {canAdd ? (
            <TextButton
              label={t('manage.list.add')}
              accessibilityLabel={t('manage.list.addLabel')}
              onPress={() => router.push('/athletes/new')}
            />
          ) : null}
        </Row>
      </View>
      <Divider />
      {body}
      {totalPages > 1 ? (
        <Row style={{ justifyContent: 'space-between', paddingHorizontal: space.lg, paddingVertical: space.lg }}>
          <PageButton
            label={t('manage.list.previous')}
            disabled={page <= 1}
            onPress={() => setPage((p) => Math.max(1, p - 1))}
          />
          <Text variant="caption">{t('manage.list.page', { page, pages: totalPages })}</Text>
          <PageButton
            label={t('manage.list.next')}
            disabled={page >= totalPages}
            onPress={() => setPage((p) => p + 1)}
          />
        </Row>
      ) : null}
    </View>
  );
}
