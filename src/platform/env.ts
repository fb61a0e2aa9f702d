import Constants from 'expo-constants';

/** The `extra` section of the app configuration, fixed when the app is built. */
function extra(): Record<string, unknown> {
  const value: unknown = Constants.expoConfig?.extra;
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** A text setting from `extra`; absent, empty or not a text gives undefined so callers use their default. */
export function extraText(key: string): string | undefined {
  const value = extra()[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The installed app's version from its configuration ("1.0.0"), or null when the configuration has none. */
export function appVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}
