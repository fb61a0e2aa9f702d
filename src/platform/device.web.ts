import type { DeviceFacts } from './device';

/** A browser has no system version or model worth reporting; the app's version comes from its configuration. */
export function deviceFacts(): DeviceFacts {
  return {
    isPhysicalDevice: true,
    platform: 'web',
    osVersion: null,
    model: null,
    installedVersion: null,
    installedBuild: null,
  };
}
