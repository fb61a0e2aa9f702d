/*
 * Connects the plain session controller to React. The provider creates one controller, puts the
 * controller itself into context and starts the restore in an effect after the first draw. The
 * context value keeps its identity, so session changes reach components through the store
 * subscription in `useSession` and not through context.
 */
import { useQueryClient } from '@tanstack/react-query';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { setSessionExpiredHandler } from '@/core/api';
import { type Membership, SessionController, type SessionServices, type SessionState } from '@/core/sessionController';
import type { TokenPair } from '@/core/tokens';

export type { Membership, SessionState, SessionStatus } from '@/core/sessionController';

export interface Session extends SessionState {
  signIn: SessionController['signIn'];
  signOut: SessionController['signOut'];
  switchOrganization: SessionController['switchOrganization'];
  refreshMemberships: SessionController['refreshMemberships'];
}

const SessionContext = createContext<SessionController | null>(null);

/** Holds the session for every screen; restores it from secure storage when it mounts. */
export function SessionProvider({
  children,
  services,
  storedTokens,
}: {
  children: ReactNode;
  services?: () => SessionServices;
  /** The stored pair (null for none) when the start has read it already; read here when not given. */
  storedTokens?: TokenPair | null;
}) {
  const queryClient = useQueryClient();
  // Keeps the prop's first value, so a parent passing another pair later does not rerun the
  // effect, whose cleanup disposes the controller.
  const [initialTokens] = useState(storedTokens);
  const [controller] = useState(() => {
    const made = new SessionController(queryClient, services);
    // Null is a real answer here (storage was read and held no pair) and primes to signed out;
    // undefined leaves the state at 'loading' until `restore` has read storage.
    if (storedTokens !== undefined) made.prime(storedTokens);
    return made;
  });
  useEffect(() => {
    setSessionExpiredHandler(controller.handleSessionExpired);
    void controller.restore(initialTokens);
    return () => {
      setSessionExpiredHandler(() => undefined);
      controller.dispose();
    };
  }, [controller, initialTokens]);
  return <SessionContext.Provider value={controller}>{children}</SessionContext.Provider>;
}

export function useSessionController(): SessionController {
  const controller = useContext(SessionContext);
  if (!controller) throw new Error('useSession must be used inside SessionProvider');
  return controller;
}

export function useSession(): Session {
  const controller = useSessionController();
  // `getState` returns the same object until a field changes, which this hook needs to avoid
  // endless re-rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  return useMemo(
    () => ({
      ...state,
      signIn: controller.signIn,
      signOut: controller.signOut,
      switchOrganization: controller.switchOrganization,
      refreshMemberships: controller.refreshMemberships,
    }),
    [state, controller],
  );
}

export function useActiveMembership(): Membership | undefined {
  const { memberships, activeOrgId } = useSession();
  // Undefined while the list is still empty or does not hold the active business.
  return memberships.find((m) => m.organization.id === activeOrgId);
}
