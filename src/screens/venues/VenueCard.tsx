/*
 * Draws one ground as a card of stacked rows: its head, an optional profile row, an optional pay
 * row, its courts and an optional row for adding one. What appears depends on the venue itself, on
 * the two permission flags and on whether the courts could be read. Profile and court rows
 * navigate by themselves through the router, while editing, pay and adding a court are handed to
 * the caller. The wording and several of the conditions come from the `venueWords` helpers.
 */
import { router } from 'expo-router';
import { View } from 'react-native';

import type { Facility } from '@/data/bookings';
import { isHired, type Venue, venuePayTerms } from '@/data/venues';
import { t, useLanguage } from '@/i18n';
import { payLabel } from '@/screens/manage/payLabel';
import { Card, Divider, ListRow, StatusPill, Text } from '@/ui/kit';
import { color, font, space } from '@/ui/theme';

import { courtLine, hasProfileRow, ownershipPill, photoCount, placeLine, sportNames } from './venueWords';

export interface VenueCardProps {
  venue: Venue;
  /** Null while the courts could not be read: the card then shows none and offers no new one. */
  courts: readonly Facility[] | null;
  /** Admins edit the venue from its head and see a hired ground's pay. */
  admin: boolean;
  /** Managers add courts. */
  addsCourts: boolean;
  /**
   * Reached by pressing the head, which is a pressable row for admins and a plain view for
   * everyone else.
   */
  onEdit: () => void;
  /**
   * Needs both `admin` and a hired ground; otherwise the row that calls it is not drawn.
   */
  onPay: () => void;
  onAddCourt: () => void;
}

/**
 * Shared by both forms of the card's head, so the ground reads the same whether or not it can be
 * pressed. The sports line is left out when `sportNames` gives nothing, so no blank line remains.
 */
function Head({ venue }: { venue: Venue }) {
  useLanguage();
  const pill = ownershipPill(venue);
  const sports = sportNames(venue);
  return (
    <View style={{ flex: 1, gap: space.xs }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' }}>
        <Text variant="h2">{venue.name}</Text>
        <StatusPill label={pill.label} tone={pill.tone} />
      </View>
      <Text variant="caption">{placeLine(venue, t('venues.card.noAddress'))}</Text>
      {sports ? <Text variant="caption">{sports}</Text> : null}
    </View>
  );
}

/**
 * `label` is what a screen reader announces for the row, so it names the ground, which the short
 * visible texts on the left and right do not.
 */
function LinkRow({ label, left, right, onPress }: { label: string; left: string; right: string; onPress: () => void }) {
  return (
    <ListRow accessibilityLabel={label} onPress={onPress} style={{ paddingHorizontal: space.lg }}>
      <Text style={{ flex: 1 }}>{left}</Text>
      <Text muted>{right}</Text>
      <Text muted>›</Text>
    </ListRow>
  );
}

/** One ground: what it is, its profile and pay rows, and the courts on it. */
export function VenueCard({ venue, courts, admin, addsCourts, onEdit, onPay, onAddCourt }: VenueCardProps) {
  useLanguage();
  // Used twice: it changes the profile row's wording to old photos, and together with `admin` it
  // brings in the pay row.
  const hired = isHired(venue);
  // Passed to `payLabel` twice with different fallback texts, because one result is spoken inside
  // a sentence and the other stands alone at the row's right.
  const terms = venuePayTerms(venue);
  // For courts, null and an empty list differ: null draws neither the section nor the add row,
  // while an empty list says there are no courts and still offers to add one. With 3 courts, 2
  // inset dividers are drawn, since the first court follows the full-width one. Ids are encoded
  // before going into a path, so a slash within one cannot split it into two segments.
  return (
    <Card style={{ padding: 0 }}>
      {admin ? (
        <ListRow
          accessibilityLabel={t('venues.card.editLabel', { name: venue.name })}
          onPress={onEdit}
          style={{ paddingVertical: space.md }}
        >
          <Head venue={venue} />
        </ListRow>
      ) : (
        <View accessible accessibilityLabel={venue.name} style={{ padding: space.lg }}>
          <Head venue={venue} />
        </View>
      )}
      {hasProfileRow(venue) ? (
        <>
          <Divider />
          <LinkRow
            label={t('venues.card.openProfile', { name: venue.name })}
            left={hired ? t('venues.card.oldPhotos') : t('venues.card.profile')}
            right={photoCount(venue.photos?.length ?? 0)}
            onPress={() => router.push(`/venues/${encodeURIComponent(venue.id)}`)}
          />
        </>
      ) : null}
      {admin && hired ? (
        <>
          <Divider />
          <LinkRow
            label={t('venues.card.paysLabel', {
              name: venue.name,
              pay: payLabel(terms, t('venues.card.nothingAgreedYet')),
            })}
            left={t('venues.card.isPaid')}
            right={payLabel(terms, t('venues.card.nothingAgreed'))}
            onPress={onPay}
          />
        </>
      ) : null}
      {courts === null ? null : <Divider />}
      {courts === null ? null : courts.length === 0 ? (
        <Text muted style={{ padding: space.lg }}>
          {t('venues.card.noCourts')}
        </Text>
      ) : (
        courts.map((court, i) => (
          <View key={court.id}>
            {i > 0 ? <Divider style={{ marginLeft: space.lg }} /> : null}
            <ListRow
              accessibilityLabel={t('venues.card.openDay', { name: court.name })}
              onPress={() => router.push(`/courts/${encodeURIComponent(court.id)}`)}
            >
              <View style={{ flex: 1 }}>
                <Text>{court.name}</Text>
                <Text variant="caption">{courtLine(court)}</Text>
              </View>
              <Text muted>›</Text>
            </ListRow>
          </View>
        ))
      )}
      {addsCourts && courts !== null ? (
        <>
          <Divider />
          <ListRow accessibilityLabel={t('venues.card.addCourtLabel', { name: venue.name })} onPress={onAddCourt}>
            <Text style={{ color: color.brand600, fontWeight: font.weight.semibold }}>{t('venues.card.addCourt')}</Text>
          </ListRow>
        </>
      ) : null}
    </Card>
  );
}
