/*
 * Serves the device position through Expo's location library. Single positions and watched ones
 * both pass through `plain`, so callers get the app's own record and not the library's object.
 */
import * as ExpoLocation from 'expo-location';

import type { LocationService } from './index';
import { plainPosition, withinTimeLimit, type PositionRecord } from './types';

function plain(position: ExpoLocation.LocationObject): PositionRecord {
  const record = plainPosition(position.coords, position.timestamp);
  // The `mocked` key is added only when the library reports it, so its absence means unknown
  // rather than false.
  return position.mocked === undefined ? record : { ...record, mocked: position.mocked };
}

export const location: LocationService = {
  async requestForegroundPermission() {
    const answer = await ExpoLocation.requestForegroundPermissionsAsync();
    return answer.granted;
  },
  async getCurrentPosition(accuracy) {
    // The library sets no time limit of its own: without a fix it can wait for ever.
    return plain(await withinTimeLimit(ExpoLocation.getCurrentPositionAsync({ accuracy })));
  },
  async watchPosition(options, onPosition) {
    const subscription = await ExpoLocation.watchPositionAsync(
      { accuracy: options.accuracy, timeInterval: options.timeInterval, distanceInterval: options.distanceInterval },
      (position) => onPosition(plain(position)),
    );
    // Hides the library's subscription behind a plain stop function.
    return () => subscription.remove();
  },
};
