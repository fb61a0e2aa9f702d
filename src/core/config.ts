import { extraText } from '@/platform/env';

/** Used when the build's configuration gives no `extra.apiUrl`. */
export const DEFAULT_API_URL = 'https://api.ludora.in/api';
/** Used when the build's configuration gives no `extra.staffConsoleUrl`. */
export const DEFAULT_STAFF_CONSOLE_URL = 'https://staff.ludora.in';
/** Used when the build's configuration gives no `extra.payoutsContact`. */
export const DEFAULT_PAYOUTS_CONTACT = 'payouts@ludora.in';

/** The partner API's base address; every server path is appended to it. */
export const API_URL: string = extraText('apiUrl') ?? DEFAULT_API_URL;
/** Where staff manage businesses on the web. */
export const STAFF_CONSOLE_URL: string = extraText('staffConsoleUrl') ?? DEFAULT_STAFF_CONSOLE_URL;
/** The address the payouts screen offers for questions about settlements. */
export const PAYOUTS_CONTACT: string = extraText('payoutsContact') ?? DEFAULT_PAYOUTS_CONTACT;

let baseOverride: string | null = null;

/**
 * The base address requests are sent to: `API_URL`, unless a test pointed server access at its own
 * loopback server. Modules that build URLs of their own (probe, diagnostics) read this too.
 */
export function apiBaseUrl(): string {
  return baseOverride ?? API_URL;
}

/** Points every request at another server (tests); null goes back to `API_URL`. */
export function setApiUrlForTests(url: string | null): void {
  baseOverride = url;
}
