/*
 * Answers location questions through expo-location, reducing its permission replies to the app's
 * own type and its position reports to bare coordinates.
 */
import * as ExpoLocation from 'expo-location';

import type { Location, LocationPermission } from './location';

/**
 * Only foreground access is asked about, so a grant is reported as 'whileInUse'; a refusal with
 * canAskAgain false becomes 'deniedForever'.
 */
function permissionOf(response: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export const location: Location = {
  isServiceEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
  async checkPermission() {
    return permissionOf(await ExpoLocation.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await ExpoLocation.requestForegroundPermissionsAsync());
  },
  async currentPosition() {
    const { coords } = await ExpoLocation.getCurrentPositionAsync({
      accuracy: ExpoLocation.Accuracy.Highest,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
