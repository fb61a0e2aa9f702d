import { cacheValue, readCachedValue } from '@/offline/valueCache';

/**
 * A read that keeps its last good answer on the phone: a good answer is stored in the background; a
 * failure to connect answers with the stored copy when there is one (or `whenMissing`), else the error stands.
 */
export async function withValueCacheFallback<T>(
  name: string,
  load: () => Promise<T>,
  whenMissing?: () => T,
): Promise<T> {
  try {
    const answer = await load();
    void Promise.resolve(cacheValue(name, answer)).catch(() => undefined);
    return answer;
  } catch (error) {
    if ((error as { status?: unknown })?.status !== 0) throw error;
    const stored = (await readCachedValue(name).catch(() => null)) as T | null;
    if (stored !== null && stored !== undefined) return stored;
    if (whenMissing) return whenMissing();
    throw error;
  }
}
