import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useSession } from '@/core/session';
import { type InvitationView, useAcceptInvitation } from '@/data/invitations';
import { t } from '@/i18n';
import { failureText } from '@/screens/details/failure';

/** How long the joined card shows before Today takes its place. */
export const JOINED_PAUSE_MS = 900;

// The server's own words when it gave some; without a connection the API client's sentence says so.
const messageOf = (error: unknown) =>
  failureText(error, {
    offline: (error as Error).message || t('links.invite.acceptFailed'),
    fallback: t('links.invite.acceptFailed'),
  });

/**
 * Accepting an invitation: the request, the user's businesses read again, then acting for the business
 * joined. The invitation is kept as it read at the moment of accepting: the switch clears every cached
 * read, the invitation's too, and while it is read again the screen would say "Checking your link…", then
 * that it was used.
 */
export function useAccept(token: string) {
  const accept = useAcceptInvitation();
  const { refreshMemberships, switchOrganization } = useSession();
  // Set at once on a press, so a second press in the same frame sends nothing.
  const inFlight = useRef(false);
  const alive = useRef(true);
  const leave = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The invitation as it read when accepted, shown while the acceptance runs: the switch clears the reads.
  const [accepting, setAccepting] = useState<InvitationView | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [joined, setJoined] = useState<string | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // A screen left before the pause is over does not pull the user to Today from wherever they went.
      if (leave.current) clearTimeout(leave.current);
    };
  }, []);

  const run = async (invitation: InvitationView) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setAccepting(invitation);
    setMessage(null);
    try {
      const answer = await accept.mutateAsync(token);
      await refreshMemberships();
      try {
        await switchOrganization(answer.organizationId);
      } catch {
        // Joined all the same; the user can switch to it from the header.
      }
      if (!alive.current) return;
      setJoined(invitation.organizationName);
      leave.current = setTimeout(() => router.replace('/today'), JOINED_PAUSE_MS);
    } catch (error) {
      inFlight.current = false;
      if (!alive.current) return;
      setMessage(messageOf(error));
      setAccepting(null);
    }
  };

  return { run, accepting, busy: accepting !== null, message, joined };
}
