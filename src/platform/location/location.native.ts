import * as ExpoLocation from 'expo-location';

import type { LocationService } from './index';
import type { PositionRecord } from './types';

function plain(position: ExpoLocation.LocationObject): PositionRecord {
  const { coords } = position;
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      heading: coords.heading,
      altitude: coords.altitude,
      accuracy: coords.accuracy,
      altitudeAccuracy: coords.altitudeAccuracy,
      speed: coords.speed,
    },
    timestamp: position.timestamp,
    ...(position.mocked === undefined ? {} : { mocked: position.mocked }),
  };
}

export const location: LocationService = {
  async requestForegroundPermission() {
    const answer = await ExpoLocation.requestForegroundPermissionsAsync();
    return answer.granted;
  },
  async getCurrentPosition(accuracy) {
    return plain(await ExpoLocation.getCurrentPositionAsync({ accuracy }));
  },
  async watchPosition(options, onPosition) {
    const subscription = await ExpoLocation.watchPositionAsync(
      { accuracy: options.accuracy, timeInterval: options.timeInterval, distanceInterval: options.distanceInterval },
      (position) => onPosition(plain(position)),
    );
    return () => subscription.remove();
  },
};
