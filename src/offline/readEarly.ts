/**
 * Imported by the app's entry before anything else: the saved query cache is read from the phone while the
 * rest of the app's code loads, and the root's restore takes that read (`readQueryCacheEarly`).
 */
import { readQueryCacheEarly } from '@/offline/persistedCache';

readQueryCacheEarly();
