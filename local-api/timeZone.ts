/**
 * The server's time zone: TZ when it is set, else India's. The demo's "today" is an Indian business's day;
 * on a machine in UTC it would otherwise be the phone's yesterday between midnight and 05:30 India time.
 * Imported first by main.ts, so every date the server makes is made in it.
 */
export const INDIA_TIME_ZONE = 'Asia/Kolkata';

export function serverTimeZone(env: { TZ?: string }): string {
  return env.TZ?.trim() ? env.TZ : INDIA_TIME_ZONE;
}

process.env.TZ = serverTimeZone({ TZ: process.env.TZ });
