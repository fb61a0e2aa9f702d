/*
 * Shows a business's venues with their courts, pay rows and pending claims, and hosts the sheets
 * that change them. The reads are joined here: venues make the cards, facilities are shared out
 * among them by venue, and claims still pending come first. Each writing sheet is driven by its
 * own useSheetWrite, whose subject decides whether it is open and whose send closes it or shows
 * the error. Cards show the server's values, while the venue and pay sheets open with changes
 * waiting on the phone laid over them, so a second edit builds on the first.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { addsCourts, managesVenues } from '@/core/roles';
import { useSession } from '@/core/session';
import type { PayTerms } from '@/data/batches';
import { useFacilities } from '@/data/bookings';
import {
  courtsOf,
  useClaimVenue,
  useSaveFacility,
  useSaveVenue,
  useSetVenuePay,
  useSports,
  useVenueClaims,
  useVenueList,
  type Venue,
  venuePath,
  venuePayPath,
  venuePayTerms,
} from '@/data/venues';
import { laidOver, PAY_KEYS, useWaitingChanges } from '@/data/waitingEdits';
import { t, useLanguage } from '@/i18n';
import { AskInsteadSheet } from '@/screens/details/AskInsteadSheet';
import { PayTermsSheet } from '@/screens/manage/PayTermsSheet';
import { Button, Card, EmptyState, ErrorState, Loading, MAY_CUT, Screen, Stack, StatusPill, Text } from '@/ui/kit';
import { color, space } from '@/ui/theme';

import { CourtSheet } from './CourtSheet';
import { useSheetWrite } from './sheetWrite';
import { VenueCard } from './VenueCard';
import { type EditedVenue, VenueSheet } from './VenueSheet';

/** The venue sheet is open to add (null) or to edit the venue given. */
type SheetFor = { venue: EditedVenue | null };

/** The venue's fields the venue sheet changes, as the sheet and a waiting change name them. */
const SHEET_KEYS = ['name', 'ownership', 'address', 'sportIds'] as const;

/**
 * Lets the hook's result be passed to plain helpers. payAsSaved is called only while a pay sheet
 * has a venue, so it could not call the hook itself.
 */
type Waiting = ReturnType<typeof useWaitingChanges>;

/**
 * A venue's pay terms as last saved, for the pay sheet: a change still waiting on the phone (a percentage
 * or rupees, as the sheet sends them) over the terms read.
 */
function payAsSaved(venue: Venue, waiting: Waiting): PayTerms | null {
  const terms = venuePayTerms(venue);
  // Waiting changes are looked up by the path they will be sent to, so this has to be the path the
  // pay write uses.
  const pay = waiting.fieldsOf(venuePayPath(venue.id));
  // Spreading makes a new object and turns null terms into an empty one, so a venue without agreed
  // terms can still show a waiting change.
  return pay ? laidOver({ ...terms }, pay, PAY_KEYS) : terms;
}

/**
 * Brings a venue into the shape the sheet edits, with the field names of SHEET_KEYS so that a
 * waiting change can be laid over it. Sports become their ids, a missing ownership becomes OWNED,
 * and an empty address is left out altogether.
 */
function editedOf(venue: Venue): EditedVenue {
  return {
    id: venue.id,
    name: venue.name,
    ownership: venue.ownership ?? 'OWNED',
    ...(venue.address ? { address: venue.address } : {}),
    sportIds: (venue.sports ?? []).map((s) => s.sport.id),
  };
}

/**
 * The live region lets a screen reader announce the sentence when the card appears, since the
 * sheet where the claim was made has closed by then.
 */
function ClaimSent({ name }: { name: string }) {
  useLanguage();
  return (
    <Card style={{ borderColor: color.success600, backgroundColor: color.success50, gap: space.xs }}>
      <Text accessibilityLiveRegion="polite">{t('venues.list.claimSent', { name })}</Text>
      <Text variant="caption">{t('venues.list.claimSentNote')}</Text>
    </Card>
  );
}

/**
 * The flexible text column takes the width the status pill leaves, and a long name is cut to one
 * line instead of pushing the pill out.
 */
function PendingClaim({ name }: { name: string }) {
  useLanguage();
  return (
    <Card style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
      <View style={{ flex: 1, gap: space.xs }}>
        <Text numberOfLines={1} {...MAY_CUT}>
          {name}
        </Text>
        <Text variant="caption">{t('venues.list.claimed')}</Text>
      </View>
      <StatusPill label={t('venues.list.pending')} tone="warning" />
    </Card>
  );
}

/** The business's grounds, owned and hired, with the courts on each. */
export function VenuesScreen() {
  useLanguage();
  const { role } = useSession();
  // Two separate rights: admin opens editing, pay and adding venues, manager only adding courts. A
  // venue manager has the second without the first.
  const admin = managesVenues(role);
  const manager = addsCourts(role);
  const venues = useVenueList();
  // The list shows the venues as the server has them; a sheet opens on what was last saved.
  const waiting = useWaitingChanges();
  const facilities = useFacilities();
  // The flag switches this read on for admins alone, as only their venue sheet offers sports; for
  // others the data stays undefined and the sheet gets an empty list.
  const sports = useSports(admin);
  const claims = useVenueClaims();
  // The mutations live here and not in the sheets, which get only callbacks and the pending flags.
  // Saves of venues and courts also pass along what the sheet opened with, to compare the new
  // fields against.
  const saveVenue = useSaveVenue();
  const claimVenue = useClaimVenue();
  const saveCourt = useSaveFacility();
  const setPay = useSetVenuePay();

  // A null subject means closed. Adding a venue therefore opens with an object whose venue is
  // null; passing plain null would leave the sheet shut.
  const venueSheet = useSheetWrite<SheetFor>();
  const courtSheet = useSheetWrite<Venue>();
  const paySheet = useSheetWrite<Venue>();
  const [asking, setAsking] = useState(false);
  // Set only once a claim has gone through, and never cleared here: the confirmation stays until
  // another claim replaces it or the screen goes away.
  const [claimedName, setClaimedName] = useState<string | null>(null);

  const list = venues.data;
  // Without the courts a card would say it has none and offer to add one (a duplicate): say the read failed.
  const courtsFailed = !facilities.data && facilities.isError;
  // "Try again" reads again every read of the screen that failed, not only the one whose error shows.
  const retryFailed = () => {
    for (const read of [venues, facilities, claims]) if (read.isError) void read.refetch();
  };
  let content;
  // Data is tested before errors, so venues already in hand stay on screen when a later read
  // fails. The not-found text covers having neither data, a running first read nor an error.
  if (!list && venues.isPending) content = <Loading label={t('venues.list.loading')} />;
  else if (!list) content = <ErrorState error={venues.error ?? t('venues.list.notFound')} onRetry={retryFailed} />;
  else {
    // Claims that are still loading or failed count as none, so they never hold back the list.
    const pending = (claims.data ?? []).filter((c) => c.status === 'PENDING');
    content = (
      <Stack gap="md">
        {courtsFailed ? <ErrorState error={facilities.error} onRetry={retryFailed} /> : null}
        {claimedName ? <ClaimSent name={claimedName} /> : null}
        {pending.map((c) => (
          <PendingClaim key={c.id} name={c.venue.name} />
        ))}
        {list.length === 0 ? (
          <EmptyState
            title={t('venues.list.noneTitle')}
            body={t('venues.list.noneBody')}
            action={
              admin ? (
                <Button title={t('venues.list.addVenue')} onPress={() => venueSheet.open({ venue: null })} />
              ) : undefined
            }
          />
        ) : (
          <>
            {list.map((venue) => (
              <VenueCard
                key={venue.id}
                venue={venue}
                courts={courtsFailed ? null : courtsOf(facilities.data, venue.id)}
                admin={admin}
                addsCourts={manager}
                onEdit={() => venueSheet.open({ venue: editedOf(venue) })}
                onPay={() => paySheet.open(venue)}
                onAddCourt={() => courtSheet.open(venue)}
              />
            ))}
            {admin ? (
              <Stack gap="sm">
                <Button
                  kind="secondary"
                  title={t('venues.list.addVenuePlus')}
                  onPress={() => venueSheet.open({ venue: null })}
                />
                <Button kind="ghost" title={t('venues.list.ask')} onPress={() => setAsking(true)} />
              </Stack>
            ) : null}
          </>
        )}
      </Stack>
    );
  }

  // Null both when the sheet is closed and when it adds a venue, so visibility below is taken from
  // the subject and not from this.
  const edited = venueSheet.subject?.venue ?? null;
  const courtVenue = courtSheet.subject;
  const payVenue = paySheet.subject;
  // A blank name trims to an empty string, which is why the texts below fall back with || and not
  // with ??.
  const payee = payVenue?.name?.trim();
  // Sheets wait for waiting.ready as well as a subject: opened earlier, they could start from the
  // server's values and miss a change still on the phone. After a claim, send runs the callback
  // that stores the ground's name before it closes the sheet, and skips both if the sheet was
  // closed meanwhile.
  return (
    <Screen
      preset="pushed"
      backTo="/manage"
      onRefresh={() => Promise.all([venues.refetch(), facilities.refetch(), claims.refetch()])}
    >
      <Stack gap="xs">
        <Text variant="display" accessibilityRole="header">
          {t('venues.list.title')}
        </Text>
        <Text variant="caption">{t('venues.list.lead')}</Text>
      </Stack>
      {content}
      <VenueSheet
        visible={venueSheet.subject !== null && waiting.ready}
        sports={sports.data ?? []}
        venue={edited ? waiting.over(edited, venuePath(edited.id), SHEET_KEYS) : null}
        onClose={venueSheet.close}
        onSave={(fields, opened) =>
          void venueSheet.send(() => saveVenue.mutateAsync({ ...fields, opened }), t('venues.list.saveFailed'))
        }
        onClaim={(ground) =>
          void venueSheet.send(
            () => claimVenue.mutateAsync(ground.id),
            t('venues.list.claimFailed'),
            () => setClaimedName(ground.name),
          )
        }
        saving={saveVenue.isPending}
        claiming={claimVenue.isPending}
        error={venueSheet.error}
      />
      <CourtSheet
        visible={courtVenue !== null && waiting.ready}
        venueName={courtVenue?.name ?? ''}
        sports={(courtVenue?.sports ?? []).map((s) => s.sport)}
        onClose={courtSheet.close}
        onSave={(fields, opened) =>
          courtVenue &&
          void courtSheet.send(
            () => saveCourt.mutateAsync({ ...fields, venueId: courtVenue.id, opened }),
            t('venues.list.courtFailed'),
          )
        }
        saving={saveCourt.isPending}
        error={courtSheet.error}
      />
      <PayTermsSheet
        visible={payVenue !== null && waiting.ready}
        title={t('venues.list.payTitle', { name: payee || t('venues.list.thisGround') })}
        subtitle={t('venues.list.paySubtitle')}
        who={payee || t('venues.list.thisGroundWho')}
        terms={payVenue ? payAsSaved(payVenue, waiting) : null}
        onClose={paySheet.close}
        onSave={(paymentType, paymentValue) =>
          payVenue &&
          void paySheet.send(
            () => setPay.mutateAsync({ venueId: payVenue.id, paymentType, paymentValue }),
            t('venues.list.termsFailed'),
          )
        }
        saving={setPay.isPending}
        error={paySheet.error}
      />
      <AskInsteadSheet visible={asking} subject="VENUE" onClose={() => setAsking(false)} />
    </Screen>
  );
}
