/*
 * Reads the phone's hardware and system facts from Expo modules on each call. The version and
 * build number pass through only when the running binary is the app's own; under Expo Go both are
 * null.
 */
import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceFacts } from './device';

// In Expo Go the system reports Expo Go's own version, not this app's.
function ownBinary(): boolean {
  return Constants.executionEnvironment !== ExecutionEnvironment.StoreClient;
}

export function deviceFacts(): DeviceFacts {
  const own = ownBinary();
  return {
    isPhysicalDevice: Device.isDevice,
    platform: Platform.OS,
    osVersion: Device.osVersion ?? null,
    model: Device.modelName ?? null,
    installedVersion: own ? (Application.nativeApplicationVersion ?? null) : null,
    installedBuild: own ? (Application.nativeBuildVersion ?? null) : null,
  };
}
