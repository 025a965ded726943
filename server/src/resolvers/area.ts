// Positions and map areas as the app sends them: empty or out-of-range
// positions, longitudes past ±180, and boxes across ±180.
import type { Area, Position } from '../store';
import type { Geo } from './common';

/** A usable position, or null when the app sent an empty or out-of-range one. */
export function toPosition(geo: Geo): Position {
  const lat = geo?.latitude;
  const lng = geo?.longitude;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null;
  return { latitude: lat, longitude: lng };
}

function finite(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

/** A longitude brought into -180..180 (a map panned round the world sends 190 for -170). */
export function normalLongitude(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng; // exactly as given: no rounding on the way
  const x = ((((lng + 180) % 360) + 360) % 360) - 180;
  return x === -180 && lng > 0 ? 180 : x;
}

/**
 * The area of a rectangle given by two corners: latitudes clamped to the poles,
 * longitudes normalised, and a box across ±180 split into two bands. Corners may
 * come in any orientation; a top-left corner more than half the world east of the
 * bottom-right one means the box runs east across ±180 (179.9 to -179.9 is 0.2°
 * wide, not 359.8°).
 */
export function areaOf(topLeft: Geo, bottomRight: Geo): Area | null {
  const lat1 = topLeft?.latitude;
  const lat2 = bottomRight?.latitude;
  const west = topLeft?.longitude;
  const east = bottomRight?.longitude;
  if (!finite(lat1) || !finite(lat2) || !finite(west) || !finite(east)) return null;
  const pole = (lat: number) => Math.max(-90, Math.min(90, lat));
  let lo = Math.min(west, east);
  let hi = Math.max(west, east);
  if (west > east && west - east > 180) {
    lo = west;
    hi = east + 360;
  }
  const width = hi - lo;
  const minLat = pole(Math.min(lat1, lat2));
  const maxLat = pole(Math.max(lat1, lat2));
  if (width >= 360) return { minLat, maxLat, bands: [[-180, 180]], centerLng: normalLongitude((lo + hi) / 2) };
  const start = normalLongitude(lo) === 180 ? -180 : normalLongitude(lo);
  const end = hi + (start - lo); // shifted by whole turns only
  const bands: [number, number][] = end <= 180 ? [[start, end]] : [[start, 180], [-180, end - 360]];
  return { minLat, maxLat, bands, centerLng: start + width / 2 };
}

