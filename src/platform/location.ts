/**
 * The phone's position. Each platform file (location.native.ts, location.web.ts) provides `location`;
 * this file only describes it for the type checker.
 */
export interface Fix {
  latitude: number;
  longitude: number;
  /** Accuracy radius in metres, when the fix gives one. */
  accuracy?: number | null;
  /** Milliseconds since the epoch, when the fix gives one. */
  timestamp?: number | null;
}

export interface LocationFacility {
  /** Asks for the position while the app is in front; the system prompts only the first time. */
  requestForegroundPermission(): Promise<boolean>;
  /** One fix at balanced accuracy. May take long or never settle: callers bound the wait. */
  currentFix(): Promise<Fix>;
}

export declare const location: LocationFacility;
