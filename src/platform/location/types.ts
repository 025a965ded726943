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

/** Both services hand out live objects; the store keeps plain copies of their readings. */
export function plainPosition(coords: Required<PositionRecord['coords']>, timestamp: number): PositionRecord {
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
    timestamp,
  };
}

export interface WatchOptions {
  accuracy: LocationAccuracy;
  /** Minimum time between two deliveries, in milliseconds. */
  timeInterval: number;
  /** Minimum movement between two deliveries, in metres. */
  distanceInterval: number;
}

/** A one-off position request that has not answered by then fails. */
export const POSITION_TIME_LIMIT_MS = 15000;

/** The location service took longer than `POSITION_TIME_LIMIT_MS` to deliver a position. */
export class PositionTimeoutError extends Error {
  readonly code = 'TIMEOUT';

  constructor() {
    super('No position within the time limit');
    this.name = 'PositionTimeoutError';
  }
}

/** The request's answer, or `PositionTimeoutError` once the time limit has passed without one. */
export function withinTimeLimit<T>(request: Promise<T>, limitMs: number = POSITION_TIME_LIMIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError()), limitMs);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
