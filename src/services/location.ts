/** The phone's position for an attendance register: a fix within 6 s, or none. */
import { now } from '@/core/clock';
import { type Fix, location as platformLocation, type LocationFacility } from '@/platform/location';

export interface Position {
  latitude: number;
  longitude: number;
  /** Accuracy radius in metres, when the fix gives a finite one. */
  accuracyM?: number;
  capturedAt: string;
}

export const FIX_TIMEOUT_MS = 6000;

/** Settles with the fix, or with null once `ms` have passed; the timer never outlives the race. */
function within(fix: Promise<Fix>, ms: number): Promise<Fix | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  // A fix that fails after the timer won must not surface as an unhandled rejection.
  fix.catch(() => undefined);
  return Promise.race([fix, late]).finally(() => clearTimeout(timer));
}

function positionOf(fix: Fix): Position | null {
  const { latitude, longitude, accuracy, timestamp } = fix;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  // 0,0 is what a broken provider reports, never a sports ground.
  if (latitude === 0 && longitude === 0) return null;
  const at = typeof timestamp === 'number' && Number.isFinite(timestamp) ? timestamp : now();
  return {
    latitude,
    longitude,
    ...(typeof accuracy === 'number' && Number.isFinite(accuracy) ? { accuracyM: accuracy } : {}),
    capturedAt: new Date(at).toISOString(),
  };
}

export function createLocation(facility: LocationFacility = platformLocation, timeoutMs = FIX_TIMEOUT_MS) {
  /** Where the phone is, or null (no permission, no fix in time, a broken fix). Never throws. */
  return async function whereAmI(): Promise<Position | null> {
    try {
      if (!(await facility.requestForegroundPermission())) return null;
      const fix = await within(facility.currentFix(), timeoutMs);
      return fix ? positionOf(fix) : null;
    } catch {
      return null;
    }
  };
}

export const whereAmI = createLocation();
