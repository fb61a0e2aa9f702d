import type { QueryClient } from '@tanstack/react-query';

import { api } from '@/core/api';
import { subscribeNet } from '@/core/netStatus';
import {
  type Claims,
  clearTokens,
  decodeAccessToken,
  readLastOrgId,
  readTokens,
  saveLastOrgId,
  saveTokens,
  type TokenPair,
} from '@/core/tokens';

export type SessionStatus = 'loading' | 'signedIn' | 'signedOut';

export interface Membership {
  membershipId: string;
  role: string;
  organization: { id: string; name: string; type: string };
}

/** What the session record holds; the operations are added by the provider. */
export interface SessionState {
  status: SessionStatus;
  claims: Claims | null;
  activeOrgId: string | null;
  role: string | null;
  memberships: Membership[];
  membershipsLoading: boolean;
  needsOnboarding: boolean;
  switching: boolean;
}

/**
 * What the session needs from the rest of the app. Each piece attaches itself (push, on-phone files), so the
 * session works before those exist and tests can give their own.
 */
export interface SessionServices {
  registerPush(): Promise<void>;
  unregisterPush(): Promise<void>;
  clearPersistedCache(): Promise<void>;
  clearTranscripts(): Promise<void>;
  cacheMemberships(list: Membership[], userId: string | null): void;
  readCachedMemberships(userId: string | null): Promise<Membership[] | null>;
}

const noServices: SessionServices = {
  registerPush: async () => undefined,
  unregisterPush: async () => undefined,
  clearPersistedCache: async () => undefined,
  clearTranscripts: async () => undefined,
  cacheMemberships: () => undefined,
  readCachedMemberships: async () => null,
};

let attached: Partial<SessionServices> = {};

/** Later pieces of the app (push, the on-phone files) hand the session their parts here. */
export function attachSessionServices(services: Partial<SessionServices>): void {
  attached = { ...attached, ...services };
}

export function currentSessionServices(): SessionServices {
  return { ...noServices, ...attached };
}

export const initialSessionState: SessionState = {
  status: 'loading',
  claims: null,
  activeOrgId: null,
  role: null,
  memberships: [],
  membershipsLoading: false,
  needsOnboarding: false,
  switching: false,
};

function withDerived(s: Omit<SessionState, 'needsOnboarding'>): SessionState {
  return {
    ...s,
    needsOnboarding: s.status === 'signedIn' && !s.claims?.orgId && !s.membershipsLoading && s.memberships.length === 0,
  };
}

function stateOfPair(pair: TokenPair | null): Partial<SessionState> {
  if (!pair) return { status: 'signedOut' };
  const claims = decodeAccessToken(pair.accessToken);
  return { status: 'signedIn', claims, activeOrgId: claims?.orgId ?? null, role: claims?.role ?? null };
}

/**
 * The state a stored pair gives before anything is drawn (`prime`). With tokens the memberships count as
 * loading already, since the restore loads them straight after the first draw.
 */
export function primedState(base: SessionState, pair: TokenPair | null): SessionState {
  return withDerived({ ...base, ...stateOfPair(pair), membershipsLoading: pair !== null });
}

/** The same token read twice gives equal claims in new objects; only a changed field is a change. */
function sameClaims(a: Claims | null, b: Claims | null): boolean {
  if (a === b) return true;
  return !!a && !!b && a.sub === b.sub && a.orgId === b.orgId && a.role === b.role && a.exp === b.exp;
}

function sameState(a: SessionState, b: SessionState): boolean {
  return (
    a.status === b.status &&
    sameClaims(a.claims, b.claims) &&
    a.activeOrgId === b.activeOrgId &&
    a.role === b.role &&
    a.memberships === b.memberships &&
    a.membershipsLoading === b.membershipsLoading &&
    a.needsOnboarding === b.needsOnboarding &&
    a.switching === b.switching
  );
}

function isMembershipList(value: unknown): value is Membership[] {
  return (
    Array.isArray(value) &&
    value.every((m) => m && typeof m === 'object' && typeof (m as Membership).organization?.id === 'string')
  );
}

/**
 * The signed-in session: who the user is, which businesses they belong to and which one they act for.
 * Plain TypeScript so it can be driven in tests without a screen; the provider exposes it to React.
 */
export class SessionController {
  private state: SessionState = initialSessionState;
  private listeners = new Set<() => void>();
  private disposed = false;
  private signingOut = false;
  // Bumped when a session begins or ends (sign-in, sign-out). What an operation of an earlier session learns
  // afterwards (a switch's token pair, a memberships list) belongs to a session that is gone and is dropped:
  // a switch answered after a sign-out must not store its tokens and sign the user back in at the next start.
  private epoch = 0;
  // Switches and membership loads of the current session still under way. Either may overlap with another
  // of its kind; its flag stays up until the last one has ended.
  private switchesRunning = 0;
  private loadsRunning = 0;
  // The last memberships load found no server: the list shown is a copy (or nothing). It is loaded again
  // as soon as the server answers anything, so a start without signal does not leave the switcher empty.
  private membershipsUnconfirmed = false;
  private readonly stopWatchingNet: () => void;

  constructor(
    private readonly queryClient: QueryClient,
    private readonly services: () => SessionServices = currentSessionServices,
  ) {
    this.stopWatchingNet = subscribeNet((net) => {
      if (net.state !== 'online' || !this.membershipsUnconfirmed || this.state.status !== 'signedIn') return;
      if (this.loadsRunning > 0) return;
      this.membershipsUnconfirmed = false;
      void this.refreshMemberships();
    });
  }

  getState = (): SessionState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.disposed = true;
    this.stopWatchingNet();
    this.listeners.clear();
  }

  /** Replaces the record whole and announces it only when a field changed; nothing is set once disposed. */
  private update(patch: Partial<Omit<SessionState, 'needsOnboarding'>>): void {
    if (this.disposed) return;
    const prev = this.state;
    const next = withDerived({ ...prev, ...patch });
    if (sameState(prev, next)) return;
    this.state = next;
    for (const l of [...this.listeners]) l();
    // Push registration follows the session: on entering a business and on every change of business.
    if (next.status === 'signedIn' && next.activeOrgId) {
      if (prev.status !== 'signedIn' || prev.activeOrgId !== next.activeOrgId) this.registerPush();
    }
  }

  /** Starts a new session epoch: operations of the one before no longer count. */
  private nextEpoch(): number {
    this.epoch += 1;
    this.switchesRunning = 0;
    this.loadsRunning = 0;
    this.membershipsUnconfirmed = false;
    return this.epoch;
  }

  /** Applies the pair for the session of `epoch`; a pair that arrives once that session has ended is dropped. */
  private async applyTokensAndWait(pair: TokenPair, epoch: number): Promise<void> {
    if (epoch !== this.epoch) return;
    await saveTokens(pair);
    const claims = decodeAccessToken(pair.accessToken);
    if (claims?.orgId) await saveLastOrgId(claims.orgId);
    if (epoch !== this.epoch) return;
    this.update({ claims, activeOrgId: claims?.orgId ?? null, role: claims?.role ?? null });
  }

  /** Picks the remembered business, else the first, and acts for it. A failure leaves the claims as they were. */
  private async chooseBusiness(memberships: Membership[], epoch: number): Promise<void> {
    if (memberships.length === 0) return;
    const last = await readLastOrgId();
    const pick = memberships.find((m) => m.organization.id === last) ?? memberships[0];
    if (!pick || epoch !== this.epoch) return;
    try {
      const pair = await api.post<TokenPair>('/auth/switch-org', { organizationId: pick.organization.id });
      await this.applyTokensAndWait(pair, epoch);
    } catch {
      // The session stays usable without a business; the start route offers onboarding.
    }
  }

  refreshMemberships = async (): Promise<Membership[]> => {
    const epoch = this.epoch;
    this.loadsRunning += 1;
    this.update({ membershipsLoading: true });
    const userId = this.state.claims?.sub ?? null;
    let list: Membership[] = [];
    try {
      const answer = await api.get<unknown>('/organizations/me');
      list = isMembershipList(answer) ? answer : [];
      this.services().cacheMemberships(list, userId);
      if (epoch === this.epoch) this.membershipsUnconfirmed = false;
    } catch (error) {
      if ((error as { status?: unknown } | null)?.status === 0) {
        if (epoch === this.epoch) this.membershipsUnconfirmed = true;
        const cached = await this.services()
          .readCachedMemberships(userId)
          .catch(() => null);
        if (cached && cached.length > 0) list = cached;
      }
    }
    // A list loaded for a session that has ended since is not this session's.
    if (epoch === this.epoch) {
      this.loadsRunning -= 1;
      this.update({ memberships: list, membershipsLoading: this.loadsRunning > 0 });
    }
    return list;
  };

  /**
   * The state stored tokens give, set before anything is drawn (no one listens yet), when the start read
   * them already: the first screen then opens where the user belongs, with no "loading" frame between.
   * With tokens the memberships count as loading already, since `restore` loads them straight after the
   * first draw: its own announcements then change nothing, and the first screen is not drawn twice.
   */
  prime(pair: TokenPair | null): void {
    this.state = primedState(this.state, pair);
    if (this.state.status === 'signedIn' && this.state.activeOrgId) this.registerPush();
  }

  private registerPush(): void {
    void this.services()
      .registerPush()
      .catch(() => undefined);
  }

  /**
   * Runs once when the holder starts. With tokens the user is signed in before anything is fetched. `known`
   * is the stored pair when the start has read it already.
   */
  restore = async (known?: TokenPair | null): Promise<void> => {
    const epoch = this.epoch;
    try {
      const pair = known !== undefined ? known : await readTokens();
      if (epoch !== this.epoch) return;
      if (!pair) {
        this.update({ status: 'signedOut' });
        return;
      }
      const claims = decodeAccessToken(pair.accessToken);
      this.update(stateOfPair(pair));
      const memberships = await this.refreshMemberships();
      if (epoch !== this.epoch) return;
      const again = await readTokens();
      const current = again ? decodeAccessToken(again.accessToken) : claims;
      const orgId = current?.orgId;
      if (memberships.length > 0 && !memberships.some((m) => m.organization.id === orgId)) {
        await this.chooseBusiness(memberships, epoch);
      }
    } catch {
      if (epoch === this.epoch) this.update({ claims: null, activeOrgId: null, role: null, status: 'signedOut' });
    }
  };

  signIn = async (pair: TokenPair): Promise<void> => {
    const epoch = this.nextEpoch();
    this.queryClient.clear();
    await this.applyTokensAndWait(pair, epoch);
    if (epoch !== this.epoch) return;
    this.update({ status: 'signedIn', switching: false });
    void this.services()
      .registerPush()
      .catch(() => undefined);
    const memberships = await this.refreshMemberships();
    if (epoch !== this.epoch) return;
    if (!this.state.claims?.orgId && memberships.length > 0) await this.chooseBusiness(memberships, epoch);
  };

  /**
   * Never fails. An expiry report raised while this runs (the push unregistration may meet a 401 once the
   * tokens are gone) is ignored by `handleSessionExpired`, so it cannot start a second sign-out that would
   * clear tokens a later sign-in saved. Without stored tokens the unregistration is skipped altogether.
   */
  signOut = async (): Promise<void> => {
    this.signingOut = true;
    // From here on nothing that an operation of this session learns is applied any more.
    this.nextEpoch();
    try {
      if (await readTokens().catch(() => null)) {
        await this.services()
          .unregisterPush()
          .catch(() => undefined);
      }
      await clearTokens();
      this.queryClient.removeQueries();
      this.queryClient.clear();
      void this.services()
        .clearPersistedCache()
        .catch(() => undefined);
      void this.services()
        .clearTranscripts()
        .catch(() => undefined);
      this.update({
        claims: null,
        activeOrgId: null,
        role: null,
        memberships: [],
        membershipsLoading: false,
        switching: false,
        status: 'signedOut',
      });
    } finally {
      this.signingOut = false;
    }
  };

  /** The API client's callback for a session that could not be renewed. */
  handleSessionExpired = (): void => {
    if (this.signingOut || this.state.status !== 'signedIn') return;
    void this.signOut();
  };

  /**
   * Throws the error of the switch request. When the session ends while the switch runs (a sign-out), the
   * switch stops without acting for the business.
   */
  switchOrganization = async (organizationId: string): Promise<void> => {
    const epoch = this.epoch;
    this.switchesRunning += 1;
    this.update({ switching: true });
    try {
      await this.queryClient.cancelQueries();
      this.queryClient.removeQueries();
      const pair = await api.post<TokenPair>('/auth/switch-org', { organizationId });
      if (epoch !== this.epoch) return;
      await this.applyTokensAndWait(pair, epoch);
      if (epoch !== this.epoch) return;
      await this.queryClient.invalidateQueries();
      await this.refreshMemberships();
    } finally {
      if (epoch === this.epoch) {
        this.switchesRunning -= 1;
        this.update({ switching: this.switchesRunning > 0 });
      }
    }
  };
}
