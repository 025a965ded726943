// The device position: the foreground permission, one position, a continuous watch.
import type { LocationAccuracy, PositionRecord, WatchOptions } from './types';

export type { LocationAccuracy, PositionRecord, WatchOptions } from './types';
export { HIGH_ACCURACY, POSITION_TIME_LIMIT_MS, PositionTimeoutError } from './types';

export interface LocationService {
  /** Asks for the foreground permission; true when granted. Answers at once when granted before. */
  requestForegroundPermission(): Promise<boolean>;
  /** One position at the given accuracy; fails when the service cannot deliver one within `POSITION_TIME_LIMIT_MS`. */
  getCurrentPosition(accuracy: LocationAccuracy): Promise<PositionRecord>;
  /** Starts a continuous watch; resolves with the function that stops it. */
  watchPosition(options: WatchOptions, onPosition: (position: PositionRecord) => void): Promise<() => void>;
}

export { location } from './location';
