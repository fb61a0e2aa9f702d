import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api, isQueued, type QueuedReceipt, type Scope, type UploadFile } from '@/core/api';
import { useSession } from '@/core/session';
import { addPhotoOnce } from '@/data/photoAttach';
import { sharedRetry, useActingScope, useScope } from '@/data/query';
import { putAnswer } from '@/data/shapes';
import { memberListShape, outgoingOfferShape, profileShape } from '@/data/shapes/business';
import { getAs } from '@/data/shapes/readAs';
import { changedFields, noteWaiting } from '@/data/waitingEdits';
import { t } from '@/i18n';

/** The business as the public sees it. */
export interface OrganizationProfile {
  name?: string | null;
  about?: string | null;
  phone?: string | null;
  email?: string | null;
  website?: string | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  verified?: boolean;
  /** Photo addresses; the first is the cover. */
  photos?: string[];
  owner?: { id: string; name: string; email?: string | null; phone?: string | null };
}

/** The eight texts of the profile form, empty ones included; a save sends those the user changed. */
export interface ProfileTexts {
  name: string;
  about: string;
  phone: string;
  email: string;
  website: string;
  address: string;
  city: string;
  state: string;
}

export const PROFILE_FIELDS: readonly (keyof ProfileTexts)[] = [
  'name',
  'about',
  'phone',
  'email',
  'website',
  'address',
  'city',
  'state',
];

/** The owner's pending offer to hand the business over. */
export interface OutgoingOffer {
  to: { name: string; email?: string | null; phone?: string | null };
  expiresAt: string;
  note?: string | null;
}

export interface Member {
  id: string;
  userId: string;
  role: string;
  user: { name: string; email?: string | null; phone?: string | null };
}

export const MAX_PROFILE_PHOTOS = 10;

export const businessKeys = {
  profile: (b: string) => [b, 'organization', 'profile'] as const,
  ownership: (b: string) => [b, 'ownership'] as const,
  outgoingOffer: (b: string) => [b, 'ownership', 'outgoing'] as const,
  members: (b: string) => [b, 'members'] as const,
};

export function useOrganizationProfile() {
  const scope = useScope();
  return useQuery<OrganizationProfile>({
    queryKey: businessKeys.profile(scope.orgId),
    enabled: scope.enabled,
    queryFn: () => getAs(profileShape, '/organizations/profile'),
  });
}

export function useOutgoingOwnershipOffer(enabled = true) {
  const scope = useScope(enabled);
  return useQuery<OutgoingOffer | null>({
    queryKey: businessKeys.outgoingOffer(scope.orgId),
    enabled: scope.enabled,
    retry: sharedRetry,
    queryFn: async ({ signal }) =>
      (await getAs(outgoingOfferShape, '/organizations/profile/owner', { signal })) || null,
  });
}

export function useMembers(enabled = true) {
  const scope = useScope(enabled);
  return useQuery<Member[]>({
    queryKey: businessKeys.members(scope.orgId),
    enabled: scope.enabled,
    retry: sharedRetry,
    queryFn: ({ signal }) => getAs(memberListShape, '/users', { signal }),
  });
}

/** The business a change is made for and the scope it must go under, taken when the screen is drawn. */
function useWriteScope(): { orgId: string; scope: Scope | undefined } {
  const { orgId } = useScope();
  return { orgId, scope: useActingScope() ?? undefined };
}

/** A profile answered by the server replaces the cached one, when it is one (else the profile is read again). */
function putProfile(client: QueryClient, orgId: string, profile: unknown) {
  if (profile && typeof profile === 'object') putAnswer(client, businessKeys.profile(orgId), profile);
}

const PHOTOS_PATH = '/organizations/profile/photos';

/** Where the profile's texts are changed; a change waiting on the phone is found under it. */
export const PROFILE_PATH = '/organizations/profile';

export interface ProfileSave extends ProfileTexts {
  /** The texts the form opened with: only those that differ from them are sent. Without it, all eight. */
  opened?: ProfileTexts;
}

/** The texts a save sends: the eight, or those changed from what the form opened with. */
function profileBody({ opened, ...texts }: ProfileSave): Partial<ProfileTexts> {
  const all = Object.fromEntries(PROFILE_FIELDS.map((f) => [f, texts[f]])) as unknown as ProfileTexts;
  return changedFields(all, opened);
}

/**
 * Saves the profile's texts. Without a connection the change waits on the phone and its texts are laid
 * over the cached profile at once (and over the profile read again while it waits, see waitingEdits);
 * answered, the server's profile replaces the cache and is read once more.
 */
export function useSaveOrganizationProfile() {
  const client = useQueryClient();
  const { orgId, scope } = useWriteScope();
  // The business's name also lives in the memberships (the header, the More tab, the support caption).
  const { refreshMemberships } = useSession();
  return useMutation({
    mutationFn: (save: ProfileSave) =>
      api.patch<OrganizationProfile>(PROFILE_PATH, profileBody(save), {
        queue: { label: t('queue.businessProfile') },
        scope,
      }),
    onSuccess: (result: OrganizationProfile | QueuedReceipt, save) => {
      if (isQueued(result)) {
        if (!result.storedOnDevice) return;
        const sent = profileBody(save);
        noteWaiting(client, orgId, PROFILE_PATH, sent, result);
        const cached = client.getQueryData<OrganizationProfile>(businessKeys.profile(orgId));
        if (cached) client.setQueryData(businessKeys.profile(orgId), { ...cached, ...sent });
        return;
      }
      putProfile(client, orgId, result);
      const renamed = 'name' in profileBody(save);
      return Promise.all([
        client.invalidateQueries({ queryKey: businessKeys.profile(orgId) }),
        renamed ? refreshMemberships() : null,
      ]);
    },
  });
}

/**
 * Uploads the picture, then attaches the address it was given; a failed upload attaches nothing. A try
 * again of the same picture after a lost answer attaches it once (see photoAttach).
 */
export function useAddOrganizationPhoto() {
  const client = useQueryClient();
  const { orgId, scope } = useWriteScope();
  return useMutation({
    mutationFn: (file: UploadFile) =>
      addPhotoOnce(`${scope?.userId}|${orgId}|${PHOTOS_PATH}`, file, (url, idempotencyKey) =>
        api.post<OrganizationProfile>(PHOTOS_PATH, { url }, { scope, idempotencyKey }),
      ),
    onSuccess: (profile) => putProfile(client, orgId, profile),
  });
}

export function useRemoveOrganizationPhoto() {
  const client = useQueryClient();
  const { orgId, scope } = useWriteScope();
  return useMutation({
    mutationFn: (url: string) => api.del<OrganizationProfile>('/organizations/profile/photos', { url }, { scope }),
    onSuccess: (profile) => putProfile(client, orgId, profile),
  });
}

export function useReorderOrganizationPhotos() {
  const client = useQueryClient();
  const { orgId, scope } = useWriteScope();
  return useMutation({
    mutationFn: (urls: readonly string[]) =>
      api.patch<OrganizationProfile>('/organizations/profile/photos', { urls }, { scope }),
    onSuccess: (profile) => putProfile(client, orgId, profile),
  });
}

/** Offers the business to a member; a note of blanks alone is left out. */
export function useOfferOwnership() {
  const client = useQueryClient();
  const { orgId, scope } = useWriteScope();
  return useMutation({
    mutationFn: ({ userId, note }: { userId: string; note?: string | null }) => {
      const trimmed = note?.trim();
      return api.post<unknown>('/organizations/profile/owner', trimmed ? { userId, note: trimmed } : { userId }, {
        scope,
      });
    },
    onSuccess: () => client.invalidateQueries({ queryKey: businessKeys.ownership(orgId) }),
  });
}

export function useWithdrawOwnershipOffer() {
  const client = useQueryClient();
  const { orgId, scope } = useWriteScope();
  return useMutation({
    mutationFn: () => api.del<unknown>('/organizations/profile/owner', undefined, { scope }),
    onSuccess: () => client.invalidateQueries({ queryKey: businessKeys.ownership(orgId) }),
  });
}
