/**
 * Stands in for expo-constants in the bench's page script, which has no Expo manifest: the partner API's
 * address is the one the page was given before the script loaded.
 */
const apiUrl = (globalThis as { __BENCH_API_URL__?: string }).__BENCH_API_URL__;

const Constants = { expoConfig: { extra: apiUrl ? { apiUrl } : {}, version: '0.0.0' } };

export default Constants;
