import { now } from '@/core/clock';
import { type SecureStorage, secureStorage } from '@/platform/secureStorage';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** The access token's payload; other payload fields are ignored. */
export interface Claims {
  sub: string;
  orgId?: string;
  role?: string;
  /** Expiry in seconds of Unix time. */
  exp?: number;
}

const ACCESS_KEY = 'ludora.accessToken';
const REFRESH_KEY = 'ludora.refreshToken';
const LAST_ORG_KEY = 'ludora.lastOrgId';

let storage: SecureStorage = secureStorage;

// Copies of what this process last saved: they serve reads while secure storage fails or holds nothing.
let memoryPair: TokenPair | null = null;
let memoryOrgId: string | null = null;

// Bumped by every save and clear, so a refresh that was under way can tell the pair changed meanwhile.
let generation = 0;

/** Replaces the secure storage (tests give an in-memory one); null goes back to the platform's. */
export function setSecureStorageForTests(next: SecureStorage | null): void {
  storage = next ?? secureStorage;
  memoryPair = null;
  memoryOrgId = null;
  generation += 1;
}

/** Changes with every `saveTokens` and `clearTokens`. */
export function tokenGeneration(): number {
  return generation;
}

async function quietly(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch {
    // Secure storage failed: the in-memory copy carries on for the life of the process.
  }
}

/**
 * Stores a new pair, the refresh token first: an app killed between the two writes then holds the new
 * refresh token beside the old access token, which simply renews. The other way round it would hold a
 * refresh token the server has already rotated away, and the next renewal would sign the user out.
 */
export async function saveTokens(pair: TokenPair): Promise<void> {
  generation += 1;
  memoryPair = { accessToken: pair.accessToken, refreshToken: pair.refreshToken };
  await quietly(() => storage.setItem(REFRESH_KEY, pair.refreshToken));
  await quietly(() => storage.setItem(ACCESS_KEY, pair.accessToken));
}

export async function readTokens(): Promise<TokenPair | null> {
  try {
    const [accessToken, refreshToken] = await Promise.all([storage.getItem(ACCESS_KEY), storage.getItem(REFRESH_KEY)]);
    if (accessToken && refreshToken) return { accessToken, refreshToken };
  } catch {
    // fall back to memory
  }
  return memoryPair;
}

/** Forgets the tokens and the remembered business, in memory and in storage. */
export async function clearTokens(): Promise<void> {
  generation += 1;
  memoryPair = null;
  memoryOrgId = null;
  await quietly(() => storage.deleteItem(ACCESS_KEY));
  await quietly(() => storage.deleteItem(REFRESH_KEY));
  await quietly(() => storage.deleteItem(LAST_ORG_KEY));
}

export async function saveLastOrgId(id: string): Promise<void> {
  memoryOrgId = id;
  await quietly(() => storage.setItem(LAST_ORG_KEY, id));
}

export async function readLastOrgId(): Promise<string | null> {
  try {
    const id = await storage.getItem(LAST_ORG_KEY);
    if (id) return id;
  } catch {
    // fall back to memory
  }
  return memoryOrgId;
}

function base64UrlToText(segment: string): string {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  // atob yields one character per byte; the payload is UTF-8.
  let escaped = '';
  for (let i = 0; i < binary.length; i++) escaped += '%' + binary.charCodeAt(i).toString(16).padStart(2, '0');
  return decodeURIComponent(escaped);
}

/** The access token's claims, or null when it is not a token whose payload names a user. */
export function decodeAccessToken(token: string): Claims | null {
  try {
    const segment = token.split('.')[1];
    if (!segment) return null;
    const payload: unknown = JSON.parse(base64UrlToText(segment));
    if (typeof payload !== 'object' || payload === null) return null;
    const { sub, orgId, role, exp } = payload as Record<string, unknown>;
    if (typeof sub !== 'string') return null;
    const claims: Claims = { sub };
    if (typeof orgId === 'string') claims.orgId = orgId;
    if (typeof role === 'string') claims.role = role;
    if (typeof exp === 'number') claims.exp = exp;
    return claims;
  } catch {
    return null;
  }
}

/** True when the claims expire within `skewSeconds` from now; claims without `exp` never expire. */
export function isExpired(claims: Claims | null | undefined, skewSeconds = 30): boolean {
  if (!claims || typeof claims.exp !== 'number') return false;
  return claims.exp * 1000 <= now() + skewSeconds * 1000;
}
