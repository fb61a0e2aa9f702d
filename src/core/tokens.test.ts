/*
 * Checks how access tokens are decoded and aged, and how the token store keeps its two copies, one
 * in secure storage and one in memory. Reads prefer storage and fall back to memory, so the store
 * tests make storage fail, lose a key or hold data of its own to show which copy answered. The
 * last tests read the acting user and business back through currentScope.
 */
import { setClock } from '@/core/clock';
import { currentScope } from '@/core/scope';
import { fakeToken, type MemoryStorage, memoryStorage } from '@/core/testing/loopback';
import {
  clearTokens,
  decodeAccessToken,
  isExpired,
  readLastOrgId,
  readTokens,
  saveLastOrgId,
  saveTokens,
  setSecureStorageForTests,
} from '@/core/tokens';

let storage: MemoryStorage;
beforeEach(() => {
  storage = memoryStorage();
  // Swapping the storage also drops the module's in-memory copies; without that, a pair saved by
  // one test would answer reads in the next.
  setSecureStorageForTests(storage);
});
afterAll(() => setSecureStorageForTests(null));

describe('decodeAccessToken', () => {
  test('reads a base64url payload without its padding, UTF-8 included', () => {
    // This payload's encoding holds both "-" and "_" and lacks one "=".
    const token = 'h.eyJzdWIiOiJBw7F-Pz51c2VyLcO_w74iLCJvcmdJZCI6Im8xIn0.s';
    // The 51-character payload gets one "=" back to reach 52. Its "ñ" is the two bytes c3 b1,
    // which are decoded together as UTF-8; taken one character per byte it would come out as two
    // letters.
    expect(decodeAccessToken(token)).toEqual({ sub: 'Añ~?>user-ÿþ', orgId: 'o1' });
  });

  test('keeps the claims it knows and drops the rest', () => {
    const token = fakeToken({ sub: 'u1', orgId: 'o1', role: 'COACH', exp: 1700000000, name: 'x' });
    expect(decodeAccessToken(token)).toEqual({ sub: 'u1', orgId: 'o1', role: 'COACH', exp: 1700000000 });
  });

  test.each([
    ['no second segment', 'onlyone'],
    ['an empty second segment', 'a..c'],
    ['a payload that is not base64', 'a.%%%.c'],
    ['a payload that is not JSON', `a.${Buffer.from('not json').toString('base64url')}.c`],
    ['a payload that is not a record', `a.${Buffer.from('42').toString('base64url')}.c`],
  ])('gives null for %s', (_case, token) => {
    // The rows fail at different steps: no segment to read, atob throwing, JSON.parse throwing,
    // and 42 parsing well but not being an object. Callers get null for each, never an exception.
    expect(decodeAccessToken(token)).toBeNull();
  });
});

describe('isExpired', () => {
  const at = Date.parse('2025-03-01T10:00:00Z');
  // The clock is held at one instant, so the rows one second apart cannot change their answer
  // while the tests run.
  beforeEach(() => setClock(() => at));
  afterEach(() => setClock(null));
  const sec = at / 1000;

  // An undefined skew selects the default of 30 seconds. The bound is inclusive: exp at sec + 30
  // equals now plus the skew and counts as expired, while sec + 31 does not.
  test.each([
    ['expired an hour ago', true, { sub: 'u', exp: sec - 3600 }, undefined],
    ['expiring in 30 s, the default skew', true, { sub: 'u', exp: sec + 30 }, undefined],
    ['expiring in 31 s', false, { sub: 'u', exp: sec + 31 }, undefined],
    ['expiring in 10 s with no skew', false, { sub: 'u', exp: sec + 10 }, 0],
    ['expiring now with no skew', true, { sub: 'u', exp: sec }, 0],
    ['without exp', false, { sub: 'u' }, undefined],
    ['no claims', false, null, undefined],
  ])('%s → %s', (_case, expected, claims, skew) => {
    expect(isExpired(claims, skew)).toBe(expected);
  });
});

describe('token store', () => {
  const pair = { accessToken: fakeToken({ sub: 'u1', orgId: 'o1' }), refreshToken: 'r1' };

  test('saves to secure storage under the three keys and clears all of them', async () => {
    await saveTokens(pair);
    await saveLastOrgId('o1');
    // The key names are spelled out because they are what an installed app already has in storage;
    // under a renamed key its tokens would no longer be found.
    expect(Object.fromEntries(storage.entries)).toEqual({
      'ludora.accessToken': pair.accessToken,
      'ludora.refreshToken': 'r1',
      'ludora.lastOrgId': 'o1',
    });
    await clearTokens();
    expect(storage.entries.size).toBe(0);
    // Null here needs both copies gone, since an empty storage alone would let the memory copy
    // answer.
    expect(await readTokens()).toBeNull();
    expect(await readLastOrgId()).toBeNull();
  });

  test('writes the refresh token before the access token, so a kill between them leaves a pair that renews', async () => {
    const written: string[] = [];
    const recording = memoryStorage();
    // The original method is kept before it is replaced; calling recording.setItem inside the
    // replacement would call itself without end.
    const setItem = recording.setItem.bind(recording);
    recording.setItem = async (key, value) => {
      written.push(key);
      await setItem(key, value);
    };
    setSecureStorageForTests(recording);
    await saveTokens(pair);
    expect(written).toEqual(['ludora.refreshToken', 'ludora.accessToken']);
  });

  test('reads what storage holds from an earlier run of the app', async () => {
    // The entries go straight into the map, so the memory copies stay empty and only storage can
    // supply these answers.
    storage.entries.set('ludora.accessToken', 'a0');
    storage.entries.set('ludora.refreshToken', 'r0');
    storage.entries.set('ludora.lastOrgId', 'o0');
    expect(await readTokens()).toEqual({ accessToken: 'a0', refreshToken: 'r0' });
    expect(await readLastOrgId()).toBe('o0');
  });

  test('falls back to the copies in memory while storage fails, and swallows the failures', async () => {
    storage.failing = true;
    await expect(saveTokens(pair)).resolves.toBeUndefined();
    await saveLastOrgId('o1');
    // saveTokens sets the memory copy before it tries storage, so the pair survives both failed
    // writes.
    expect(await readTokens()).toEqual(pair);
    expect(await readLastOrgId()).toBe('o1');
    await expect(clearTokens()).resolves.toBeUndefined();
    expect(await readTokens()).toBeNull();
  });

  test('uses the memory copy when storage holds only one of the two tokens', async () => {
    await saveTokens(pair);
    storage.entries.delete('ludora.refreshToken');
    // The pair comes whole from memory; a lone stored token is never combined with the other one
    // from there.
    expect(await readTokens()).toEqual(pair);
  });

  test('clearing goes on past a failing delete', async () => {
    await saveTokens(pair);
    await saveLastOrgId('o1');
    const deleteItem = storage.deleteItem;
    // Only the first of the three deletes fails. Each is caught on its own, so the refresh token
    // and the business still go, and the access token left behind is not enough for readTokens to
    // return a pair.
    storage.deleteItem = async (key) => {
      if (key === 'ludora.accessToken') throw new Error('storage failed');
      return deleteItem(key);
    };
    await clearTokens();
    expect([...storage.entries.keys()]).toEqual(['ludora.accessToken']);
  });

  test.each([
    ['a token for a business', { sub: 'u1', orgId: 'o1' }, { userId: 'u1', orgId: 'o1' }],
    ['a token without a business', { sub: 'u1' }, { userId: 'u1', orgId: null }],
  ])('currentScope reads %s', async (_case, claims, scope) => {
    // A token without orgId must give an orgId of null, which toEqual tells apart from undefined.
    await saveTokens({ accessToken: fakeToken(claims), refreshToken: 'r' });
    expect(await currentScope()).toEqual(scope);
  });

  test('currentScope is null when no one is signed in', async () => {
    expect(await currentScope()).toBeNull();
  });
});
