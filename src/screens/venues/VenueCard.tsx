import { router } from 'expo-router';
import { View } from 'react-native';

import type { Facility } from '@/data/bookings';
import { isHired, type Venue, venuePayTerms } from '@/data/venues';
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
  onEdit: () => void;
  onPay: () => void;
  onAddCourt: () => void;
}

function Head({ venue }: { venue: Venue }) {
  const pill = ownershipPill(venue);
  const sports = sportNames(venue);
  return (
    <View style={{ flex: 1, gap: space.xs }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' }}>
        <Text variant="h2">{venue.name}</Text>
        <StatusPill label={pill.label} tone={pill.tone} />
      </View>
      <Text variant="caption">{placeLine(venue, 'No address recorded')}</Text>
      {sports ? <Text variant="caption">{sports}</Text> : null}
    </View>
  );
}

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
  const hired = isHired(venue);
  const terms = venuePayTerms(venue);
  return (
    <Card style={{ padding: 0 }}>
      {admin ? (
        <ListRow
          accessibilityLabel={`${venue.name}. Edit this venue.`}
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
            label={`Open the profile of ${venue.name}`}
            left={hired ? 'Old photos' : 'Profile'}
            right={photoCount(venue.photos?.length ?? 0)}
            onPress={() => router.push(`/venues/${encodeURIComponent(venue.id)}`)}
          />
        </>
      ) : null}
      {admin && hired ? (
        <>
          <Divider />
          <LinkRow
            label={`${venue.name} pays ${payLabel(terms, 'nothing agreed yet')}. Change it.`}
            left="This ground is paid"
            right={payLabel(terms, 'Nothing agreed')}
            onPress={onPay}
          />
        </>
      ) : null}
      {courts === null ? null : <Divider />}
      {courts === null ? null : courts.length === 0 ? (
        <Text muted style={{ padding: space.lg }}>
          No courts here yet.
        </Text>
      ) : (
        courts.map((court, i) => (
          <View key={court.id}>
            {i > 0 ? <Divider style={{ marginLeft: space.lg }} /> : null}
            <ListRow
              accessibilityLabel={`${court.name}, open the day`}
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
          <ListRow accessibilityLabel={`Add a court to ${venue.name}`} onPress={onAddCourt}>
            <Text style={{ color: color.brand600, fontWeight: font.weight.semibold }}>+ Add a court</Text>
          </ListRow>
        </>
      ) : null}
    </Card>
  );
}
