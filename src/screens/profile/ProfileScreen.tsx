/*
 * Loads the active business's profile and turns it into a form with a photo strip, an owner card
 * and a hand-over sheet. ProfileScreen settles the query first and mounts ProfileContent once
 * there is a profile to show. Typed texts gather in the form hook and leave together on "Save
 * changes", while photo changes go out at once through mutations of their own and leave the form's
 * edits alone. Two separate checks steer what is offered: the role decides whether fields and
 * photos can be edited, and a match with the recorded owner's id decides whether the business can
 * be handed over.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { isQueued } from '@/core/api';
import { editsBusinessProfile } from '@/core/roles';
import { useActiveMembership, useSession } from '@/core/session';
import type { UploadFile } from '@/core/uploadPart';
import {
  MAX_PROFILE_PHOTOS,
  type OrganizationProfile,
  useAddOrganizationPhoto,
  useMembers,
  useOfferOwnership,
  useOrganizationProfile,
  useOutgoingOwnershipOffer,
  useRemoveOrganizationPhoto,
  useReorderOrganizationPhotos,
  useSaveOrganizationProfile,
  useWithdrawOwnershipOffer,
} from '@/data/business';
import { confirm, notice } from '@/platform/dialogs';
import { notKept } from '@/screens/manage/saveOutcome';
import { failureLine } from '@/screens/shared/failureLine';
import { useRecoveredPhoto } from '@/services/pendingPhoto';
import { type PhotoTarget, pickImage } from '@/services/photos';
import { profileCopy } from '@/ui/format';
import { Button, Card, ErrorState, Field, InlineError, Loading, Screen, StatusPill, Text } from '@/ui/kit';
import { color, space } from '@/ui/theme';

import { OwnershipSheet } from './OwnershipSheet';
import { PhotoStrip } from './PhotoStrip';
import { withCover } from './profileRules';
import { useProfileForm } from './useProfileForm';

/**
 * The hint under the About field writes this figure out as text, so changing the limit means
 * changing the hint too.
 */
const ABOUT_LIMIT = 4000;
/** Where a photo of the business goes; it comes back here after Android ended the app behind the camera. */
const PROFILE_PHOTO: PhotoTarget = { route: '/profile', key: 'profile-photo', label: 'the business profile' };

/** How the active business appears to the public, and handing it over to another member. */
export function ProfileScreen() {
  const read = useOrganizationProfile();
  const profile = read.data;
  // Both early returns ask for a missing profile first. Once one is loaded, a refetch that is
  // running or has failed keeps ProfileContent mounted, and with it the typed edits, which live in
  // that component's state.
  if (!profile && read.isPending) {
    return (
      <Screen preset="pushed" backTo="/more">
        <Loading label="Loading your profile…" />
      </Screen>
    );
  }
  // Reached when the first load has ended without data. The query's error can be empty here, so a
  // plain sentence stands in for it.
  if (!profile) {
    return (
      <Screen preset="pushed" backTo="/more">
        <ErrorState error={read.error ?? 'Something went wrong'} onRetry={() => void read.refetch()} />
      </Screen>
    );
  }
  // The form, mutation and sheet hooks sit in a component of their own because hooks may not
  // follow the conditional returns above.
  return <ProfileContent profile={profile} />;
}

function ProfileContent({ profile }: { profile: OrganizationProfile }) {
  const { role, claims } = useSession();
  const business = useActiveMembership();
  const copy = profileCopy(business?.organization.type);
  const editable = editsBusinessProfile(role);
  // Both sides must exist before the ids are compared, so a profile without an owner or a session
  // without claims gives false instead of two missing values matching.
  const isOwner = !!profile.owner && !!claims && claims.sub === profile.owner.id;
  const form = useProfileForm(profile);
  const save = useSaveOrganizationProfile();
  const add = useAddOrganizationPhoto();
  const remove = useRemoveOrganizationPhoto();
  const reorder = useReorderOrganizationPhotos();
  // Kept until the next save starts, but drawn only while no save is running and the form still
  // has edits. The notice shown beside it can be dismissed; this line stays by the button.
  const [saveError, setSaveError] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetError, setSheetError] = useState<string | null>(null);
  const offer = useOutgoingOwnershipOffer(isOwner);
  // True only for the owner with the sheet open, so the flag changes each time the sheet opens or
  // closes. The offer above needs just ownership, because the owner card mentions it while the
  // sheet is closed.
  const members = useMembers(isOwner && sheetOpen);
  const offerOwnership = useOfferOwnership();
  const withdraw = useWithdrawOwnershipOffer();

  const photos = profile.photos ?? [];
  // Uses || so that an empty profile name also falls through to the membership's name. It reads
  // the loaded profile, not the form, so the photo strip and the sheet don't follow the name while
  // it is being typed.
  const name = profile.name || business?.organization.name || '';
  // At or above the limit counts as full, so a list that is already too long also disables the add
  // button.
  const full = photos.length >= MAX_PROFILE_PHOTOS;
  const v = form.values;

  // Takes one snapshot of the texts at the press and uses it both as the request and as the record
  // of what was saved. If About is sent as "A" and becomes "AB" while the save runs, markSaved
  // compares "AB" with "A", keeps it as an edit, and the button stays enabled.
  const onSave = () => {
    // Only the texts changed from what the form opened with are sent.
    const sent = { ...v, opened: form.opened };
    setSaveError(null);
    save.mutate(sent, {
      onSuccess: (result) => {
        // A queued change arrives through onSuccess even when the phone could not store it. That
        // case is handled as a failure, and returning before markSaved keeps the typed texts in
        // the form. A queued change that was stored carries on and clears them like a normal save.
        if (isQueued(result) && !result.storedOnDevice) {
          setSaveError(notKept());
          notice('Not saved', notKept());
          return;
        }
        // Must get the snapshot and not the current values, or text typed during the save would be
        // dropped as if it had been sent.
        form.markSaved(sent);
      },
      onError: (e) => {
        // With status 0 this is the client's own sentence; with a 500 whose body gives no message
        // it is the fallback passed here. The edits are untouched, so pressing Save again sends
        // them again.
        const message = failureLine(e, 'Could not save the profile.');
        setSaveError(message);
        notice('Not saved', message);
      },
    });
  };

  // Shared by the picker and by the recovered photo below, so both upload and report a failure in
  // the same way.
  const addFile = (file: UploadFile) =>
    add.mutate(file, { onError: (e) => notice('Not added', failureLine(e, 'Could not add the photo.')) });
  // A photo taken just before Android ended the app comes back here at the next start.
  useRecoveredPhoto(editable ? PROFILE_PHOTO.key : null, addFile);
  const addFrom = async (source: 'camera' | 'library') => {
    // Passes the target whose key useRecoveredPhoto listens for above. The two must stay the same
    // for a photo to find its way back to this screen.
    const file = await pickImage(source, PROFILE_PHOTO);
    // No file means there is nothing to upload, and nothing is said about it.
    if (file) addFile(file);
  };
  const askAdd = () =>
    confirm({
      title: 'Add a photo',
      message: 'Where should it come from?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Camera', onPress: () => void addFrom('camera') },
        { text: 'Photos', onPress: () => void addFrom('library') },
      ],
    });

  const openSheet = () => {
    // Drops a message left from an earlier attempt, since closing the sheet does not clear it.
    setSheetError(null);
    setSheetOpen(true);
  };
  const pending = offer.data;
  // Email first, then phone; an empty string counts as missing. With neither, the card leaves the
  // line out.
  const ownerContact = profile.owner?.email || profile.owner?.phone;

  return (
    <Screen preset="form" backTo="/more">
      <Text variant="display" accessibilityRole="header">
        Profile
      </Text>
      <Text variant="caption">{copy.subtitle}</Text>

      <Card>
        <View style={{ gap: space.sm }}>
          <StatusPill
            label={profile.verified ? 'Verified' : 'Not verified'}
            tone={profile.verified ? 'success' : 'warning'}
          />
          <Text>
            {profile.verified
              ? 'Ludora has checked this business against its registered documents.'
              : 'Everything keeps working. Coach payouts open once verification is through.'}
          </Text>
          {!profile.verified && editable ? (
            <Button title="Start verification" kind="secondary" onPress={() => router.push('/verification')} />
          ) : null}
        </View>
      </Card>

      <Text variant="h2">About</Text>
      <Field
        label={copy.aboutLabel}
        value={v.about}
        onChangeText={form.change('about')}
        editable={editable}
        lines={6}
        maxLength={ABOUT_LIMIT}
        placeholder={copy.aboutPlaceholder}
        hint={`${v.about.length} of 4000`}
      />

      <Text variant="h2">Photos</Text>
      <PhotoStrip
        photos={photos}
        businessName={name}
        editable={editable}
        photosHint={copy.photosHint}
        onMakeCover={(i) => reorder.mutate(withCover(photos, i))}
        onRemove={(url) => remove.mutate(url)}
      />
      {editable ? (
        <Button title="Add a photo" kind="secondary" loading={add.isPending} disabled={full} onPress={askAdd} />
      ) : null}
      {full ? <Text variant="caption">A profile holds up to ten photos. Remove one to add another.</Text> : null}

      <Text variant="h2">Details</Text>
      <Field label="Name" value={v.name} onChangeText={form.change('name')} editable={editable} />
      <Field
        label="Phone"
        value={v.phone}
        onChangeText={form.change('phone')}
        editable={editable}
        keyboardType="phone-pad"
      />
      <Field
        label="Email"
        value={v.email}
        onChangeText={form.change('email')}
        editable={editable}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <Field
        label="Website"
        value={v.website}
        onChangeText={form.change('website')}
        editable={editable}
        autoCapitalize="none"
        placeholder="https://"
      />
      <Field label="Address" value={v.address} onChangeText={form.change('address')} editable={editable} />
      <View style={{ flexDirection: 'row', gap: space.sm }}>
        <Field label="City" value={v.city} onChangeText={form.change('city')} editable={editable} style={{ flex: 1 }} />
        <Field
          label="State"
          value={v.state}
          onChangeText={form.change('state')}
          editable={editable}
          style={{ flex: 1 }}
        />
      </View>

      <Card>
        <View style={{ gap: space.xs }}>
          <Text variant="caption">Owner</Text>
          {profile.owner ? (
            <>
              <Text variant="h2">{`${profile.owner.name}${isOwner ? ' (you)' : ''}`}</Text>
              {ownerContact ? <Text muted>{ownerContact}</Text> : null}
            </>
          ) : (
            <Text muted>No owner recorded. Contact Ludora to have one set.</Text>
          )}
          {isOwner && pending ? (
            <Text style={{ color: color.warning700 }}>
              {`Offered to ${pending.to.name}. Waiting for them to accept.`}
            </Text>
          ) : null}
          {isOwner ? (
            <Button
              title={pending ? 'View the offer' : 'Hand this business over'}
              kind="secondary"
              onPress={openSheet}
            />
          ) : null}
        </View>
      </Card>

      {editable ? (
        <>
          {saveError && !save.isPending && form.unsaved ? <InlineError message={saveError} /> : null}
          {form.saved && !form.unsaved ? (
            <Text accessibilityLiveRegion="polite" style={{ color: color.success600 }}>
              Saved.
            </Text>
          ) : null}
          <Button title="Save changes" disabled={!form.unsaved} loading={save.isPending} onPress={onSave} />
        </>
      ) : (
        <Text muted>Only the business owner can change these.</Text>
      )}

      {isOwner && profile.owner ? (
        <OwnershipSheet
          visible={sheetOpen}
          businessName={name}
          ownerId={profile.owner.id}
          offer={pending}
          members={members.data}
          membersLoading={members.isPending}
          offering={offerOwnership.isPending}
          withdrawing={withdraw.isPending}
          error={sheetError}
          onClose={() => setSheetOpen(false)}
          onOffer={(userId, note) => {
            // Clears the last failure before trying again. The sheet closes on success alone, so
            // after a failure it is still open with the message in it.
            setSheetError(null);
            offerOwnership.mutate(
              { userId, note },
              {
                onSuccess: () => setSheetOpen(false),
                onError: (e) => setSheetError(failureLine(e, 'Could not send the offer.')),
              },
            );
          }}
          onWithdraw={() => {
            setSheetError(null);
            // The mutation takes no input, but the callbacks are the second argument, so undefined
            // has to hold the first place.
            withdraw.mutate(undefined, {
              onSuccess: () => setSheetOpen(false),
              onError: (e) => setSheetError(failureLine(e, 'Could not withdraw the offer.')),
            });
          }}
        />
      ) : null}
    </Screen>
  );
}
