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
import { confirm, notice } from '@/platform/dialogs';
import { failureText, NOT_KEPT, wasKept } from '@/screens/manage/saveOutcome';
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

export const MAX_PHOTOS = 10;

function Head({ venue }: { venue: Venue }) {
  const pill = ownershipPill(venue);
  return (
    <Stack gap="xs">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' }}>
        <Text variant="display" accessibilityRole="header">
          {venue.name}
        </Text>
        <StatusPill label={pill.label} tone={pill.tone} />
      </View>
      <Text variant="caption">
        {isHired(venue)
          ? 'A ground you hire. Its profile belongs to whoever runs it.'
          : 'What families see about this ground before they visit.'}
      </Text>
    </Stack>
  );
}

/** The photo operations of the profile, with their dialogs. */
function usePhotos(venue: Venue) {
  const add = useAddVenuePhoto();
  const remove = useRemoveVenuePhoto();
  const reorder = useReorderVenuePhotos();
  const photos = venue.photos ?? [];

  const addFile = (file: UploadFile) =>
    add.mutate(
      { venueId: venue.id, file },
      { onError: (e) => notice('Not added', failureText(e, 'Could not add this photo.')) },
    );
  // A photo taken just before Android ended the app comes back here at the next start.
  const target = { route: `/venues/${venue.id}`, key: `venue-photo:${venue.id}`, label: venue.name || 'this ground' };
  useRecoveredPhoto(target.key, addFile);
  const addFrom = async (source: PhotoSource) => {
    const file = await pickImage(source, target);
    if (file) addFile(file);
  };
  const askSource = () =>
    confirm({
      title: 'Add a photo',
      message: 'Where should it come from?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Camera', onPress: () => void addFrom('camera') },
        { text: 'Photos', onPress: () => void addFrom('library') },
      ],
    });
  // Removing and reordering fail quietly: the photos stay as the server has them.
  const askRemove = (url: string) =>
    confirm({
      title: 'Remove this photo?',
      message: 'It will no longer appear on this ground.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => remove.mutate({ venueId: venue.id, url }) },
      ],
    });
  const makeCover = (index: number) => reorder.mutate({ venueId: venue.id, urls: withCover(photos, index) });

  return { photos, adding: add.isPending, askSource, askRemove, makeCover };
}

function HiredGround({ venue, editor }: { venue: Venue; editor: boolean }) {
  const { photos, askRemove } = usePhotos(venue);
  return (
    <>
      <Card>
        <Text>
          {
            "This is somebody else's ground, so there is nothing to write here. What you pay for it is set on the venues list."
          }
        </Text>
      </Card>
      {photos.length > 0 ? (
        <Stack gap="sm">
          <SectionLabel accessibilityRole="header">Old photos</SectionLabel>
          <Card style={{ borderColor: color.warning700, backgroundColor: color.warning50 }}>
            <Text>
              {
                'Added when this ground was yours. They are no longer shown on its profile — remove any you do not want kept.'
              }
            </Text>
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
  const { photos, adding, askSource, askRemove, makeCover } = usePhotos(venue);
  const { form, opened, changed, saved, edit, markSaved } = useProfileForm(venue);
  const save = useSaveVenue();
  const [lastError, setLastError] = useState<string | null>(null);
  const full = photos.length >= MAX_PHOTOS;

  const submit = async () => {
    const sent: ProfileForm = { ...form };
    setLastError(null);
    try {
      const result = await save.mutateAsync({
        ...profileSaveFields(venue, sent),
        opened: profileSaveFields(venue, opened),
      });
      if (!wasKept(result)) {
        setLastError(NOT_KEPT);
        notice('Not saved', NOT_KEPT);
        return;
      }
      markSaved(sent);
    } catch (e) {
      const message = failureText(e, 'Could not save this ground.');
      setLastError(message);
      notice('Not saved', message);
    }
  };

  const field = (key: keyof ProfileForm) => ({
    value: form[key],
    onChangeText: (text: string) => edit(key, text),
    editable: editor,
  });

  return (
    <>
      <Stack gap="sm">
        <SectionLabel accessibilityRole="header">Photos</SectionLabel>
        {photos.length === 0 ? (
          <Card>
            <Text muted>
              No photos yet. The pitch, the nets, the floodlights on — what a parent looks for before driving over.
            </Text>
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
            <Text variant="caption">The first photo is the one people see first.</Text>
          </>
        )}
        {editor ? (
          <Button kind="secondary" title="Add a photo" onPress={askSource} loading={adding} disabled={full} />
        ) : null}
        {full ? <Text variant="caption">A ground holds up to ten photos. Remove one to add another.</Text> : null}
      </Stack>
      <Stack gap="sm">
        <SectionLabel accessibilityRole="header">About</SectionLabel>
        <TextArea
          label="What should families know about this ground?"
          {...field('about')}
          maxLength={ABOUT_LIMIT}
          placeholder="Two floodlit turf nets, a bowling machine, parking on site."
          hint={`${form.about.length} of 4000`}
        />
      </Stack>
      <Stack gap="md">
        <SectionLabel accessibilityRole="header">Details</SectionLabel>
        <Field label="Name" {...field('name')} maxLength={120} />
        <Field label="Address" {...field('address')} maxLength={300} />
        <Field label="Phone" {...field('phone')} keyboardType="phone-pad" maxLength={30} />
        <Field
          label="Email"
          {...field('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={200}
        />
        <View style={{ flexDirection: 'row', gap: space.md }}>
          <Field
            label="Opens"
            {...field('openTime')}
            onChangeText={(text: string) => edit('openTime', typedTime(text))}
            placeholder="06:00"
            keyboardType={TIME_KEYBOARD}
            maxLength={5}
            style={{ flex: 1 }}
          />
          <Field
            label="Closes"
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
              Saved.
            </Text>
          ) : null}
          <Button
            title="Save changes"
            onPress={() => void submit()}
            loading={save.isPending}
            disabled={!changed || form.name.trim() === ''}
          />
        </Stack>
      ) : (
        <Text variant="caption">Only an admin or the venue manager can change these.</Text>
      )}
    </>
  );
}

/** What families see about a ground the business runs; for a hired one, only the photos left from before. */
export function VenueProfileScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { role } = useSession();
  const read = useVenue(id);
  const editor = editsVenueProfile(role);
  // The ground as last saved: a change still waiting on the phone is laid over the copy read.
  const waiting = useWaitingChanges();
  return (
    <RecordScreen read={read} loadingLabel="Loading this ground…" backTo="/venues" refreshable>
      {(read) => {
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
