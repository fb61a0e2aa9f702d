import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '@/core/api';
import { detailsKeys, type DetailsRequestLink } from '@/data/athleteIntake';
import { sharedRetry, useActingScope, useScope } from '@/data/query';
import { getAs } from '@/data/shapes/readAs';
import { detailsRequestShape, invitationListShape, invitationViewShape } from '@/data/shapes/venues';

/** One invitation of the business's list. */
export interface Invitation {
  id: string;
  /** "PENDING" until accepted; any other value means it waits no more. */
  status: string;
  role: string;
  phone?: string | null;
  email?: string | null;
  expiresAt: string;
}

/** What a link's token reads without sign-in. */
export interface InvitationView {
  organizationName: string;
  role: string;
  status: string;
  sentTo?: string | null;
}

export interface NewInvitation {
  name: string;
  /** Ten digits. */
  phone: string;
  role: string;
}

export interface AcceptedInvitation {
  organizationId: string;
}

/**
 * Keys of invitation data. The list belongs to the business (it starts with the business id); the pages a
 * link opens start with a word and the token, as they are read without sign-in.
 */
export const invitationKeys = {
  all: (b: string) => [b, 'invitations'] as const,
  view: (token: string) => ['invite', token] as const,
  asDetails: (token: string) => ['invite-as-details', token] as const,
};

const tokenPath = (token: string) => encodeURIComponent(token);

/** The business's invitations; `enabled` is the screen's role check. */
export function useInvitations(enabled: boolean) {
  const scope = useScope(enabled);
  return useQuery({
    queryKey: invitationKeys.all(scope.orgId),
    enabled: scope.enabled,
    retry: sharedRetry,
    queryFn: ({ signal }) => getAs(invitationListShape, '/organizations/invitations', { signal }),
  });
}

/** Invites somebody with a role; the answer is the link to send them. Never queued. */
export function useCreateInvitation() {
  const queryClient = useQueryClient();
  const { orgId } = useScope();
  const scope = useActingScope() ?? undefined;
  return useMutation({
    mutationFn: ({ name, phone, role }: NewInvitation) =>
      api.post<DetailsRequestLink>('/organizations/invitations', { name, phone, role }, { scope }),
    onMutate: () => orgId,
    onSuccess: (_link, _input, business) => {
      void queryClient.invalidateQueries({ queryKey: invitationKeys.all(business ?? orgId) });
    },
  });
}

/** A link's token read as an invitation: without sign-in, never retried. */
export function useInvitationView(token: string) {
  return useQuery({
    queryKey: invitationKeys.view(token),
    enabled: !!token,
    retry: false,
    queryFn: ({ signal }) =>
      getAs(invitationViewShape, `/invitations/${tokenPath(token)}`, { anonymous: true, signal }),
  });
}

/**
 * The same token read as a details link, once it turned out not to be an invitation. The answer also goes
 * under the details form's own key, so the form shown for it does not read it a second time.
 */
export function useInviteAsDetails(token: string, enabled: boolean) {
  const queryClient = useQueryClient();
  return useQuery({
    queryKey: invitationKeys.asDetails(token),
    enabled: !!token && enabled,
    retry: false,
    queryFn: async ({ signal }) => {
      const form = await getAs(detailsRequestShape, `/details/${tokenPath(token)}`, { anonymous: true, signal });
      if (form) queryClient.setQueryData(detailsKeys.form(token), form);
      return form;
    },
  });
}

/**
 * Both reads of a link: as an invitation, and as a details link once that has failed. `retry` starts over
 * from the first read, for when neither could reach the server.
 */
export function useLinkReads(token: string) {
  const queryClient = useQueryClient();
  const view = useInvitationView(token);
  const details = useInviteAsDetails(token, view.isError);
  const retry = () => {
    void queryClient.resetQueries({ queryKey: invitationKeys.asDetails(token), exact: true });
    void queryClient.resetQueries({ queryKey: invitationKeys.view(token), exact: true });
  };
  return { view, details, retry };
}

/** Accepts the invitation for the signed-in user. Never queued: it needs the server's answer. */
export function useAcceptInvitation() {
  return useMutation({
    mutationFn: (token: string) => api.post<AcceptedInvitation>(`/invitations/${tokenPath(token)}/accept`),
  });
}
