import type { LocationService } from './index';
import { HIGH_ACCURACY, type LocationAccuracy, type PositionRecord } from './types';

// The browser delivers GeolocationPosition objects; the store keeps plain copies.
function plain(position: GeolocationPosition): PositionRecord {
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
  };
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

function currentPosition(accuracy: LocationAccuracy): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    geolocation().getCurrentPosition(resolve, (error) => reject(positionError(error)), {
      enableHighAccuracy: accuracy >= HIGH_ACCURACY,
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
    return plain(await currentPosition(accuracy));
  },
  async watchPosition(options, onPosition) {
    // The browser has no minimum interval or distance: deliveries are thinned here
    // to those both late and far enough, as the native service does.
    let last: PositionRecord | null = null;
    const id = geolocation().watchPosition(
      (position) => {
        const next = plain(position);
        if (last && !(farEnough(last, next, options.distanceInterval) && lateEnough(last, next, options.timeInterval))) {
          return;
        }
        last = next;
        onPosition(next);
      },
      () => undefined,
      { enableHighAccuracy: options.accuracy >= HIGH_ACCURACY },
    );
    return () => geolocation().clearWatch(id);
  },
};

function lateEnough(a: PositionRecord, b: PositionRecord, interval: number): boolean {
  return (b.timestamp ?? 0) - (a.timestamp ?? 0) >= interval;
}

function farEnough(a: PositionRecord, b: PositionRecord, metres: number): boolean {
  const rad = Math.PI / 180;
  const dLat = (b.coords.latitude - a.coords.latitude) * rad;
  const dLon = (b.coords.longitude - a.coords.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.coords.latitude * rad) * Math.cos(b.coords.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h)) >= metres;
}
