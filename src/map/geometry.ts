// Rectangles, regions and the first-load area of the map.
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** `topLeft` and `bottomRight` corners; the map reports north-west and south-east. */
export interface Rectangle {
  topLeft: LatLng;
  bottomRight: LatLng;
}

/** A visible area as the map view gives it: centre and spans, in degrees. */
export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export const INITIAL_REGION_SPAN = 0.05;
export const ROOT_QUERY_OFFSET = 0.15;

export function regionToRectangle(region: Region): Rectangle {
  return {
    topLeft: {
      latitude: region.latitude + region.latitudeDelta / 2,
      longitude: region.longitude - region.longitudeDelta / 2,
    },
    bottomRight: {
      latitude: region.latitude - region.latitudeDelta / 2,
      longitude: region.longitude + region.longitudeDelta / 2,
    },
  };
}

interface MaybePosition {
  coords?: { latitude?: number | null; longitude?: number | null } | null;
}

/** The region the map view starts on; none without a position or on latitude 0. */
export function initialRegionFor(position: MaybePosition | null | undefined): Region | undefined {
  const coords = position?.coords;
  if (!coords || typeof coords.latitude !== 'number' || typeof coords.longitude !== 'number') return undefined;
  if (coords.latitude === 0) return undefined;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    latitudeDelta: INITIAL_REGION_SPAN,
    longitudeDelta: INITIAL_REGION_SPAN,
  };
}

/**
 * The first load's area around the user. Its `topLeft` holds the smaller
 * latitude, the opposite of what the map reports; the backend takes both.
 */
export function rootQueryRectangle(coords: LatLng): Rectangle {
  return {
    topLeft: { latitude: coords.latitude - ROOT_QUERY_OFFSET, longitude: coords.longitude - ROOT_QUERY_OFFSET },
    bottomRight: { latitude: coords.latitude + ROOT_QUERY_OFFSET, longitude: coords.longitude + ROOT_QUERY_OFFSET },
  };
}

/** The slack of `areaContains`: a point this close outside still counts (a few centimetres). */
const AREA_SLACK = 1e-7;

/**
 * The test whether a point lies in the area between two corners as the
 * backend reads them: the corners in either order, and across ±180 when the
 * west corner lies more than half a turn east of the east one. Points on the
 * edge (and a hair beyond) count, so the answer errs towards inside.
 */
export function areaTest(rect: Rectangle): (point: LatLng) => boolean {
  const { topLeft, bottomRight } = rect;
  const minLat = Math.min(topLeft.latitude, bottomRight.latitude) - AREA_SLACK;
  const maxLat = Math.max(topLeft.latitude, bottomRight.latitude) + AREA_SLACK;
  const west = topLeft.longitude;
  const east = bottomRight.longitude;
  let lo = Math.min(west, east);
  let hi = Math.max(west, east);
  if (west > east && west - east > 180) {
    lo = west;
    hi = east + 360;
  }
  const everyLongitude = hi - lo >= 360;
  return ({ latitude, longitude }) => {
    if (!(latitude >= minLat && latitude <= maxLat)) return false;
    if (everyLongitude) return true;
    // The longitude taken into [lo, lo + 360).
    const shifted = lo + ((((longitude - lo) % 360) + 360) % 360);
    return shifted <= hi + AREA_SLACK || shifted >= lo + 360 - AREA_SLACK;
  };
}
