/*
 * Shows one ground and lets editors change its photos and details. The screen reads the ground by
 * the route's id, lays unsent changes over it and passes the result down, choosing between a full
 * form for an owned ground and a reduced photo view for a hired one. Both views share the same
 * photo hook, whose operations go straight to the server one at a time. The text fields instead
 * collect in a local form and leave together when the save button is pressed. The role decides
 * whether the controls are shown or the fields can be edited.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { editsVenueProfile } from '@/core/roles';
import { useSession } from '@/core/session';
import type { UploadFile } from '@/core/uploadPart';
import {
  isHired,
  useAddVenuePhoto,
  useRemoveVenuePhoto,
  useReorderVenuePhotos,
  useSaveVenue,
  useVenue,
  type Venue,
  venuePath,
  withCover,
} from '@/data/venues';
import { useWaitingChanges } from '@/data/waitingEdits';
import { t, useLanguage } from '@/i18n';
import { confirm, notice } from '@/platform/dialogs';
import { failureText, notKept, wasKept } from '@/screens/manage/saveOutcome';
import { useRecoveredPhoto } from '@/services/pendingPhoto';
import { type PhotoSource, pickImage } from '@/services/photos';
import {
  Button,
  Card,
  Field,
  InlineError,
  RecordScreen,
  SectionLabel,
  Stack,
  StatusPill,
  Text,
  TIME_KEYBOARD,
  typedTime,
} from '@/ui/kit';
import { color, space } from '@/ui/theme';

import { PhotoStrip } from './PhotoStrip';
import { ABOUT_LIMIT, PROFILE_KEYS, type ProfileForm, profileSaveFields, useProfileForm } from './profileForm';
import { TextArea } from './TextArea';
import { ownershipPill } from './venueWords';

/**
 * The translated hint under the button also says "ten", so the number and that wording have to
 * change together.
 */
export const MAX_PHOTOS = 10;

/**
 * Takes the ground with waiting changes already laid over it, so a name saved offline shows up
 * here too.
 */
function Head({ venue }: { venue: Venue }) {
  useLanguage();
  const pill = ownershipPill(venue);
  return (
    <Stack gap="xs">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' }}>
        <Text variant="display" accessibilityRole="header">
          {venue.name}
        </Text>
        <StatusPill label={pill.label} tone={pill.tone} />
      </View>
      <Text variant="caption">{isHired(venue) ? t('venues.profile.hiredLead') : t('venues.profile.ownedLead')}</Text>
    </Stack>
  );
}

/** The photo operations of the profile, with their dialogs. */
function usePhotos(venue: Venue) {
  const add = useAddVenuePhoto();
  const remove = useRemoveVenuePhoto();
  const reorder = useReorderVenuePhotos();
  // A ground may come without a photo list; an empty one lets the callers use `length` and `map`
  // without checks.
  const photos = venue.photos ?? [];

  // Used for both a freshly picked file and a recovered one, so either way a failure ends in the
  // same "Not added" dialog. The `mutate` call reports through `onError` and leaves no promise to
  // be handled.
  const addFile = (file: UploadFile) =>
    add.mutate(
      { venueId: venue.id, file },
      { onError: (e) => notice(t('venues.profile.notAdded'), failureText(e, t('venues.profile.addFailed'))) },
    );
  // A photo taken just before Android ended the app comes back here at the next start.
  const target = {
    route: `/venues/${venue.id}`,
    key: `venue-photo:${venue.id}`,
    label: venue.name || t('services.photos.forGround'),
  };
  // The key contains the ground's id, and the same `target` is given to `pickImage` below. That
  // pairing brings a recovered photo back to the ground it was taken for; changing the key in one
  // place only would break it.
  useRecoveredPhoto(target.key, addFile);
  const addFrom = async (source: PhotoSource) => {
    // No file means there is nothing to upload, so it ends without a dialog.
    const file = await pickImage(source, target);
    if (file) addFile(file);
  };
  // The source is chosen before anything is picked. Cancel has no handler, so it leaves everything
  // as it was.
  const askSource = () =>
    confirm({
      title: t('venues.profile.addPhoto'),
      message: t('venues.profile.fromWhere'),
      buttons: [
        { text: t('venues.profile.cancel'), style: 'cancel' },
        { text: t('venues.profile.camera'), onPress: () => void addFrom('camera') },
        { text: t('venues.profile.photos'), onPress: () => void addFrom('library') },
      ],
    });
  // Removing and reordering fail quietly: the photos stay as the server has them.
  const askRemove = (url: string) =>
    confirm({
      title: t('venues.profile.removeTitle'),
      message: t('venues.profile.removeMessage'),
      buttons: [
        { text: t('venues.profile.cancel'), style: 'cancel' },
        {
          text: t('venues.profile.remove'),
          style: 'destructive',
          // The photo is named by its address, not its position, so a list that is reordered while
          // the question is open cannot make it remove a different picture.
          onPress: () => remove.mutate({ venueId: venue.id, url }),
        },
      ],
    });
  // `index` is zero-based in the list currently shown, and the complete new order is sent. Index 2
  // of four photos gives the third, first, second and fourth.
  const makeCover = (index: number) => reorder.mutate({ venueId: venue.id, urls: withCover(photos, index) });

  return { photos, adding: add.isPending, askSource, askRemove, makeCover };
}

/**
 * Only removal is taken from the photo hook: a hired ground offers no way to add a photo or pick a
 * cover. The strip still requires a cover handler, so it gets one that does nothing. With no
 * photos left, the heading and warning are dropped as well.
 */
function HiredGround({ venue, editor }: { venue: Venue; editor: boolean }) {
  useLanguage();
  const { photos, askRemove } = usePhotos(venue);
  return (
    <>
      <Card>
        <Text>{t('venues.profile.somebodyElses')}</Text>
      </Card>
      {photos.length > 0 ? (
        <Stack gap="sm">
          <SectionLabel accessibilityRole="header">{t('venues.profile.oldPhotos')}</SectionLabel>
          <Card style={{ borderColor: color.warning700, backgroundColor: color.warning50 }}>
            <Text>{t('venues.profile.oldPhotosNote')}</Text>
          </Card>
          <PhotoStrip
            venueName={venue.name}
            photos={photos}
            withCover={false}
            editable={editor}
            onMakeCover={() => undefined}
            onRemove={askRemove}
          />
        </Stack>
      ) : null}
    </>
  );
}

function OwnedGround({ venue, editor }: { venue: Venue; editor: boolean }) {
  useLanguage();
  const { photos, adding, askSource, askRemove, makeCover } = usePhotos(venue);
  // `form` is what the fields show and `opened` is what they started from. `changed` drives the
  // save button, and together with `saved` it decides whether the confirmation is visible.
  const { form, opened, changed, saved, edit, markSaved } = useProfileForm(venue);
  const save = useSaveVenue();
  // Keeps the last failure on the screen after its dialog is closed; the next attempt clears it.
  const [lastError, setLastError] = useState<string | null>(null);
  // Uses "at least" rather than "equal", so a ground that already holds more than ten is full too.
  const full = photos.length >= MAX_PHOTOS;

  // Saves the form and reports the outcome. It does not check the input itself: the button is
  // disabled while nothing has changed or the name is blank, for example "   ", which trims to an
  // empty string.
  const submit = async () => {
    // What was sent is fixed before the wait. Text typed while the request is running is then not
    // marked as saved, because `markSaved` gets this copy and not the later form.
    const sent: ProfileForm = { ...form };
    setLastError(null);
    try {
      // Both sets of fields go through the same conversion, so they can be compared one by one and
      // only real differences are sent. With just the About text edited, the request carries
      // `about` alone.
      const result = await save.mutateAsync({
        ...profileSaveFields(venue, sent),
        opened: profileSaveFields(venue, opened),
      });
      // A call that resolves is not yet a success: the result may say the change was not kept.
      // That case is reported like a failure and returns before `markSaved`, so the form stays
      // unsaved and can be sent again.
      if (!wasKept(result)) {
        setLastError(notKept());
        notice(t('venues.profile.notSaved'), notKept());
        return;
      }
      markSaved(sent);
    } catch (e) {
      // One text serves both the inline error and the dialog, so the two cannot disagree. The form
      // is not touched, which keeps what was typed.
      const message = failureText(e, t('venues.profile.saveFailed'));
      setLastError(message);
      notice(t('venues.profile.notSaved'), message);
    }
  };

  // Gives the props shared by the inputs. The time fields spread this first and then set their own
  // `onChangeText`, and the later prop wins; with the order reversed, `typedTime` would be
  // skipped.
  const field = (key: keyof ProfileForm) => ({
    value: form[key],
    onChangeText: (text: string) => edit(key, text),
    editable: editor,
  });

  return (
    <>
      <Stack gap="sm">
        <SectionLabel accessibilityRole="header">{t('venues.profile.photos')}</SectionLabel>
        {photos.length === 0 ? (
          <Card>
            <Text muted>{t('venues.profile.noPhotos')}</Text>
          </Card>
        ) : (
          <>
            <PhotoStrip
              venueName={venue.name}
              photos={photos}
              withCover
              editable={editor}
              onMakeCover={makeCover}
              onRemove={askRemove}
            />
            <Text variant="caption">{t('venues.profile.firstPhoto')}</Text>
          </>
        )}
        {editor ? (
          <Button
            kind="secondary"
            title={t('venues.profile.addPhoto')}
            onPress={askSource}
            loading={adding}
            disabled={full}
          />
        ) : null}
        {full ? <Text variant="caption">{t('venues.profile.full')}</Text> : null}
      </Stack>
      <Stack gap="sm">
        <SectionLabel accessibilityRole="header">{t('venues.profile.about')}</SectionLabel>
        <TextArea
          label={t('venues.profile.aboutLabel')}
          {...field('about')}
          maxLength={ABOUT_LIMIT}
          placeholder={t('venues.profile.aboutPlaceholder')}
          hint={t('venues.profile.aboutCount', { count: form.about.length })}
        />
      </Stack>
      <Stack gap="md">
        <SectionLabel accessibilityRole="header">{t('venues.profile.details')}</SectionLabel>
        <Field label={t('venues.profile.name')} {...field('name')} maxLength={120} />
        <Field label={t('venues.profile.address')} {...field('address')} maxLength={300} />
        <Field label={t('venues.profile.phone')} {...field('phone')} keyboardType="phone-pad" maxLength={30} />
        <Field
          label={t('venues.profile.email')}
          {...field('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={200}
        />
        <View style={{ flexDirection: 'row', gap: space.md }}>
          <Field
            label={t('venues.profile.opens')}
            {...field('openTime')}
            onChangeText={(text: string) => edit('openTime', typedTime(text))}
            placeholder="06:00"
            keyboardType={TIME_KEYBOARD}
            maxLength={5}
            style={{ flex: 1 }}
          />
          <Field
            label={t('venues.profile.closes')}
            {...field('closeTime')}
            onChangeText={(text: string) => edit('closeTime', typedTime(text))}
            placeholder="21:00"
            keyboardType={TIME_KEYBOARD}
            maxLength={5}
            style={{ flex: 1 }}
          />
        </View>
      </Stack>
      {editor ? (
        <Stack gap="sm">
          {lastError ? <InlineError message={lastError} /> : null}
          {saved && !changed ? (
            <Text accessibilityLiveRegion="polite" style={{ color: color.success600 }}>
              {t('venues.profile.saved')}
            </Text>
          ) : null}
          <Button
            title={t('venues.profile.saveChanges')}
            onPress={() => void submit()}
            loading={save.isPending}
            disabled={!changed || form.name.trim() === ''}
          />
        </Stack>
      ) : (
        <Text variant="caption">{t('venues.profile.editorsOnly')}</Text>
      )}
    </>
  );
}

/** What families see about a ground the business runs; for a hired one, only the photos left from before. */
export function VenueProfileScreen() {
  useLanguage();
  const { id } = useLocalSearchParams<{ id: string }>();
  const { role } = useSession();
  const read = useVenue(id);
  // Decided once here and handed down, so the photo strip, the fields and the save button agree on
  // who may edit.
  const editor = editsVenueProfile(role);
  // The ground as last saved: a change still waiting on the phone is laid over the copy read.
  const waiting = useWaitingChanges();
  return (
    <RecordScreen read={read} loadingLabel={t('venues.profile.loading')} backTo="/venues" refreshable>
      {(read) => {
        // The inner `read` is the loaded ground and hides the outer query of the same name. Only
        // the keys in `PROFILE_KEYS` are laid over it, looked up by the ground's path.
        // `OwnedGround` below is keyed by id, so moving to another ground starts a new form
        // instead of carrying over typed text.
        const venue = waiting.over(read, venuePath(read.id), PROFILE_KEYS);
        return (
          <Stack gap="lg">
            <Head venue={venue} />
            {isHired(venue) ? (
              <HiredGround venue={venue} editor={editor} />
            ) : (
              <OwnedGround key={venue.id} venue={venue} editor={editor} />
            )}
          </Stack>
        );
      }}
    </RecordScreen>
  );
}
