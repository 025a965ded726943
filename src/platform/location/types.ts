/** A level of the location service, as the native library numbers them. */
export type LocationAccuracy = number;

/** The service's highest everyday level; every request of the app uses it. */
export const HIGH_ACCURACY: LocationAccuracy = 4;

/** A position as the service delivers it (plain data); only `coords` is read by the app. */
export interface PositionRecord {
  coords: {
    latitude: number;
    longitude: number;
    heading: number | null;
    altitude?: number | null;
    accuracy?: number | null;
    altitudeAccuracy?: number | null;
    speed?: number | null;
  };
  timestamp?: number;
  mocked?: boolean;
}

export interface WatchOptions {
  accuracy: LocationAccuracy;
  /** Minimum time between two deliveries, in milliseconds. */
  timeInterval: number;
  /** Minimum movement between two deliveries, in metres. */
  distanceInterval: number;
}
