/**
 * The app's version and build number, in one place. app.config.ts sets both (the version from package.json,
 * the Android versionCode derived from it); a built phone reports the same pair from its installed binary,
 * which wins there because an over-the-air update may carry a newer configuration than the binary it runs on.
 */
import Constants from 'expo-constants';

import { deviceFacts } from '@/platform/device';

export interface AppRelease {
  version: string | null;
  buildNumber: string | null;
}

function text(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** As the app configuration gives them; null where it has none. */
export function configuredRelease(): AppRelease {
  const config = Constants.expoConfig;
  return { version: text(config?.version), buildNumber: text(config?.android?.versionCode) };
}

/** The installed app's version and build, falling back to the configuration. Never throws. */
export function appRelease(): AppRelease {
  const configured = configuredRelease();
  try {
    const facts = deviceFacts();
    return {
      version: text(facts.installedVersion) ?? configured.version,
      buildNumber: text(facts.installedBuild) ?? configured.buildNumber,
    };
  } catch {
    return configured;
  }
}
