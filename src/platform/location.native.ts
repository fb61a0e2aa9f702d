import * as Location from 'expo-location';

import type { LocationFacility } from './location';

export const location: LocationFacility = {
  async requestForegroundPermission() {
    const { granted } = await Location.requestForegroundPermissionsAsync();
    return granted;
  },

  async currentFix() {
    const { coords, timestamp } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
      // With location off, Android would otherwise put a "turn on location" dialog over the register while the
      // caller's timer runs; the register is saved without a position instead.
      mayShowUserSettingsDialog: false,
    });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, timestamp };
  },
};
