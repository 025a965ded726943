import type { LocationService } from './index';
import { HIGH_ACCURACY, plainPosition, POSITION_TIME_LIMIT_MS, withinTimeLimit, type LocationAccuracy, type PositionRecord } from './types';

// The browser delivers GeolocationPosition objects; the store keeps plain copies.
function plain(position: GeolocationPosition): PositionRecord {
  return plainPosition(position.coords, position.timestamp);
}

function geolocation(): Geolocation {
  const service = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!service) throw new Error('Geolocation is not available in this browser');
  return service;
}

const PERMISSION_DENIED = 1;

function positionError(error: GeolocationPositionError): Error & { code: number } {
  return Object.assign(new Error(error.message || `Geolocation error ${error.code}`), { code: error.code });
}

// The browser's own time limit counts from the permission's grant, so a
// prompt left open does not fail the request.
function currentPosition(accuracy: LocationAccuracy): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    geolocation().getCurrentPosition(resolve, (error) => reject(positionError(error)), {
      enableHighAccuracy: accuracy >= HIGH_ACCURACY,
      timeout: POSITION_TIME_LIMIT_MS,
    });
  });
}

export const location: LocationService = {
  // Browsers ask for the permission with the first position request; the
  // permission query only tells whether that prompt was already refused.
  async requestForegroundPermission() {
    const status = await navigator.permissions?.query({ name: 'geolocation' }).catch(() => null);
    if (status?.state === 'granted') return true;
    if (status?.state === 'denied') return false;
    try {
      await currentPosition(HIGH_ACCURACY);
      return true;
    } catch (error) {
      // Without a fix the permission may still have been given.
      return (error as { code?: number }).code !== PERMISSION_DENIED;
    }
  },
  async getCurrentPosition(accuracy) {
    // Ours around the browser's, for a browser that does not keep its own.
    return plain(await withinTimeLimit(currentPosition(accuracy), POSITION_TIME_LIMIT_MS + 1000));
  },
  async watchPosition(options, onPosition) {
    // The browser has no minimum interval or distance. As the native service
    // does, a position is passed on once it lies far enough from the last one
    // passed on, and not sooner than the interval after it.
    let last: { position: PositionRecord; at: number } | null = null;
    let waiting: ReturnType<typeof setTimeout> | null = null;
    let stopped = false;
    const pass = (position: PositionRecord) => {
      last = { position, at: Date.now() };
      onPosition(position);
    };
    const id = geolocation().watchPosition(
      (position) => {
        if (stopped) return;
        const next = plain(position);
        if (!last) return pass(next);
        if (!farEnough(last.position, next, options.distanceInterval)) return;
        if (waiting) clearTimeout(waiting);
        const wait = last.at + options.timeInterval - Date.now();
        if (wait <= 0) {
          waiting = null;
          pass(next);
        } else {
          waiting = setTimeout(() => {
            waiting = null;
            if (!stopped) pass(next);
          }, wait);
        }
      },
      () => undefined,
      { enableHighAccuracy: options.accuracy >= HIGH_ACCURACY },
    );
    return () => {
      stopped = true;
      if (waiting) clearTimeout(waiting);
      geolocation().clearWatch(id);
    };
  },
};

function farEnough(a: PositionRecord, b: PositionRecord, metres: number): boolean {
  const rad = Math.PI / 180;
  const dLat = (b.coords.latitude - a.coords.latitude) * rad;
  const dLon = (b.coords.longitude - a.coords.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.coords.latitude * rad) * Math.cos(b.coords.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h)) >= metres;
}
