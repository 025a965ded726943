import type { LatLng } from '../platform/maps';

/** The place of a spot when it can be drawn: both coordinates finite numbers. */
export function drawableLocation(location: LatLng | null | undefined): LatLng | null {
  if (!location) return null;
  const { latitude, longitude } = location;
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? location : null;
}
