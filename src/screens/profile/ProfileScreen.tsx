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
import { t, useLanguage } from '@/i18n';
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

const ABOUT_LIMIT = 4000;
/** Where a photo of the business goes; it comes back here after Android ended the app behind the camera. */
const profilePhoto = (): PhotoTarget => ({
  route: '/profile',
  key: PROFILE_PHOTO_KEY,
  label: t('services.photos.forProfile'),
});
const PROFILE_PHOTO_KEY = 'profile-photo';

/** How the active business appears to the public, and handing it over to another member. */
export function ProfileScreen() {
  useLanguage();
  const read = useOrganizationProfile();
  const profile = read.data;
  if (!profile && read.isPending) {
    return (
      <Screen preset="pushed" backTo="/more">
        <Loading label={t('profile.loading')} />
      </Screen>
    );
  }
  if (!profile) {
    return (
      <Screen preset="pushed" backTo="/more">
        <ErrorState error={read.error ?? t('profile.wrong')} onRetry={() => void read.refetch()} />
      </Screen>
    );
  }
  return <ProfileContent profile={profile} />;
}

function ProfileContent({ profile }: { profile: OrganizationProfile }) {
  useLanguage();
  const { role, claims } = useSession();
  const business = useActiveMembership();
  const copy = profileCopy(business?.organization.type);
  const editable = editsBusinessProfile(role);
  const isOwner = !!profile.owner && !!claims && claims.sub === profile.owner.id;
  const form = useProfileForm(profile);
  const save = useSaveOrganizationProfile();
  const add = useAddOrganizationPhoto();
  const remove = useRemoveOrganizationPhoto();
  const reorder = useReorderOrganizationPhotos();
  const [saveError, setSaveError] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetError, setSheetError] = useState<string | null>(null);
  const offer = useOutgoingOwnershipOffer(isOwner);
  const members = useMembers(isOwner && sheetOpen);
  const offerOwnership = useOfferOwnership();
  const withdraw = useWithdrawOwnershipOffer();

  const photos = profile.photos ?? [];
  const name = profile.name || business?.organization.name || '';
  const full = photos.length >= MAX_PROFILE_PHOTOS;
  const v = form.values;

  const onSave = () => {
    // Only the texts changed from what the form opened with are sent.
    const sent = { ...v, opened: form.opened };
    setSaveError(null);
    save.mutate(sent, {
      onSuccess: (result) => {
        if (isQueued(result) && !result.storedOnDevice) {
          setSaveError(notKept());
          notice(t('profile.notSaved'), notKept());
          return;
        }
        form.markSaved(sent);
      },
      onError: (e) => {
        const message = failureLine(e, t('profile.saveFailed'));
        setSaveError(message);
        notice(t('profile.notSaved'), message);
      },
    });
  };

  const addFile = (file: UploadFile) =>
    add.mutate(file, { onError: (e) => notice(t('profile.notAdded'), failureLine(e, t('profile.addFailed'))) });
  // A photo taken just before Android ended the app comes back here at the next start.
  useRecoveredPhoto(editable ? PROFILE_PHOTO_KEY : null, addFile);
  const addFrom = async (source: 'camera' | 'library') => {
    const file = await pickImage(source, profilePhoto());
    if (file) addFile(file);
  };
  const askAdd = () =>
    confirm({
      title: t('profile.addPhoto'),
      message: t('profile.fromWhere'),
      buttons: [
        { text: t('profile.cancel'), style: 'cancel' },
        { text: t('profile.camera'), onPress: () => void addFrom('camera') },
        { text: t('profile.photos'), onPress: () => void addFrom('library') },
      ],
    });

  const openSheet = () => {
    setSheetError(null);
    setSheetOpen(true);
  };
  const pending = offer.data;
  const ownerContact = profile.owner?.email || profile.owner?.phone;

  return (
    <Screen preset="form" backTo="/more">
      <Text variant="display" accessibilityRole="header">
        {t('profile.title')}
      </Text>
      <Text variant="caption">{copy.subtitle}</Text>

      <Card>
        <View style={{ gap: space.sm }}>
          <StatusPill
            label={profile.verified ? t('profile.verified') : t('profile.notVerified')}
            tone={profile.verified ? 'success' : 'warning'}
          />
          <Text>{profile.verified ? t('profile.verifiedBody') : t('profile.notVerifiedBody')}</Text>
          {!profile.verified && editable ? (
            <Button
              title={t('profile.startVerification')}
              kind="secondary"
              onPress={() => router.push('/verification')}
            />
          ) : null}
        </View>
      </Card>

      <Text variant="h2">{t('profile.about')}</Text>
      <Field
        label={copy.aboutLabel}
        value={v.about}
        onChangeText={form.change('about')}
        editable={editable}
        lines={6}
        maxLength={ABOUT_LIMIT}
        placeholder={copy.aboutPlaceholder}
        hint={t('profile.aboutCount', { count: v.about.length })}
      />

      <Text variant="h2">{t('profile.photos')}</Text>
      <PhotoStrip
        photos={photos}
        businessName={name}
        editable={editable}
        photosHint={copy.photosHint}
        onMakeCover={(i) => reorder.mutate(withCover(photos, i))}
        onRemove={(url) => remove.mutate(url)}
      />
      {editable ? (
        <Button
          title={t('profile.addPhoto')}
          kind="secondary"
          loading={add.isPending}
          disabled={full}
          onPress={askAdd}
        />
      ) : null}
      {full ? <Text variant="caption">{t('profile.photosFull')}</Text> : null}

      <Text variant="h2">{t('profile.details')}</Text>
      <Field label={t('profile.name')} value={v.name} onChangeText={form.change('name')} editable={editable} />
      <Field
        label={t('profile.phone')}
        value={v.phone}
        onChangeText={form.change('phone')}
        editable={editable}
        keyboardType="phone-pad"
      />
      <Field
        label={t('profile.email')}
        value={v.email}
        onChangeText={form.change('email')}
        editable={editable}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <Field
        label={t('profile.website')}
        value={v.website}
        onChangeText={form.change('website')}
        editable={editable}
        autoCapitalize="none"
        placeholder="https://"
      />
      <Field label={t('profile.address')} value={v.address} onChangeText={form.change('address')} editable={editable} />
      <View style={{ flexDirection: 'row', gap: space.sm }}>
        <Field
          label={t('profile.city')}
          value={v.city}
          onChangeText={form.change('city')}
          editable={editable}
          style={{ flex: 1 }}
        />
        <Field
          label={t('profile.state')}
          value={v.state}
          onChangeText={form.change('state')}
          editable={editable}
          style={{ flex: 1 }}
        />
      </View>

      <Card>
        <View style={{ gap: space.xs }}>
          <Text variant="caption">{t('profile.owner')}</Text>
          {profile.owner ? (
            <>
              <Text variant="h2">
                {isOwner ? t('profile.ownerYou', { name: profile.owner.name }) : profile.owner.name}
              </Text>
              {ownerContact ? <Text muted>{ownerContact}</Text> : null}
            </>
          ) : (
            <Text muted>{t('profile.noOwner')}</Text>
          )}
          {isOwner && pending ? (
            <Text style={{ color: color.warning700 }}>{t('profile.offeredWaiting', { name: pending.to.name })}</Text>
          ) : null}
          {isOwner ? (
            <Button
              title={pending ? t('profile.viewOffer') : t('profile.handOver')}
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
              {t('profile.saved')}
            </Text>
          ) : null}
          <Button title={t('profile.saveChanges')} disabled={!form.unsaved} loading={save.isPending} onPress={onSave} />
        </>
      ) : (
        <Text muted>{t('profile.ownerOnly')}</Text>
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
            setSheetError(null);
            offerOwnership.mutate(
              { userId, note },
              {
                onSuccess: () => setSheetOpen(false),
                onError: (e) => setSheetError(failureLine(e, t('profile.offerFailed'))),
              },
            );
          }}
          onWithdraw={() => {
            setSheetError(null);
            withdraw.mutate(undefined, {
              onSuccess: () => setSheetOpen(false),
              onError: (e) => setSheetError(failureLine(e, t('profile.withdrawFailed'))),
            });
          }}
        />
      ) : null}
    </Screen>
  );
}
