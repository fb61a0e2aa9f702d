/**
 * Hands the on-phone stores to the parts of the app that use them without importing them: the API client
 * stores unsendable writes in the outbox; the session caches memberships per user and empties the saved
 * query cache and the support transcripts at sign-out. Imported once by the app's root.
 */
import { attachWriteQueue } from '@/core/api';
import { attachSessionServices, type Membership } from '@/core/sessionController';
import { clearQueryCache } from '@/offline/persistedCache';
import { refreshQueuedCount } from '@/offline/queue';
import { sendWritesSoon } from '@/offline/sync';
import { clearTranscripts } from '@/offline/transcripts';
import { cacheValue, readCachedValue } from '@/offline/valueCache';
import { enqueue, hasWaiting, newKey } from '@/offline/writeOutbox';

attachWriteQueue({ newKey, enqueue, refreshQueuedCount, waitingFor: hasWaiting, sendSoon: sendWritesSoon });

attachSessionServices({
  clearPersistedCache: async () => {
    await clearQueryCache();
  },
  clearTranscripts: async () => {
    await clearTranscripts();
  },
  // The memberships list belongs to the user, whichever business they act for.
  cacheMemberships: (list, userId) => {
    if (userId) void cacheValue('memberships', list, { userId, orgId: null });
  },
  readCachedMemberships: async (userId) => {
    if (!userId) return null;
    const list = await readCachedValue<Membership[]>('memberships', { userId, orgId: null });
    return Array.isArray(list) ? list : null;
  },
});
