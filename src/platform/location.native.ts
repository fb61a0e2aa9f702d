/*
 * Reads the phone's position through expo-location, flattening its nested result into one plain
 * fix; nothing is caught here, so a failed call rejects to the caller.
 */
import * as Location from 'expo-location';

import type { LocationFacility } from './location';

export const location: LocationFacility = {
  async requestForegroundPermission() {
    const { granted } = await Location.requestForegroundPermissionsAsync();
    return granted;
  },

  async currentFix() {
    const { coords, timestamp } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, timestamp };
  },
};
