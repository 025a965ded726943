// Distances between two points given in decimal degrees, in whole metres.
// Plain JavaScript, the same on every platform.
import { getDistance, getPreciseDistance } from 'geolib';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Great-circle distance on a sphere of the WGS-84 equatorial radius (6378137 m). */
export function sphericalDistanceMeters(from: LatLng, to: LatLng): number {
  return getDistance(from, to, 1);
}

/** Geodesic distance on the WGS-84 ellipsoid (Vincenty's inverse formula). */
export function ellipsoidalDistanceMeters(from: LatLng, to: LatLng): number {
  return getPreciseDistance(from, to, 1);
}
