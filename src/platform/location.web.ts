import type { LocationFacility } from './location';

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

export const location: LocationFacility = {
  // The browser prompts when the position is first read; here we only learn whether it was refused already.
  async requestForegroundPermission() {
    if (!geolocation()) return false;
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      return status?.state !== 'denied';
    } catch {
      return true;
    }
  },

  currentFix() {
    return new Promise((resolve, reject) => {
      const geo = geolocation();
      if (!geo) {
        reject(new Error('This browser cannot find its position.'));
        return;
      }
      geo.getCurrentPosition(
        ({ coords, timestamp }) =>
          resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, timestamp }),
        (error) => reject(new Error(error.message)),
        // Balanced: a network fix is good enough for "at the ground", and comes quicker than GPS.
        { enableHighAccuracy: false },
      );
    });
  },
};
