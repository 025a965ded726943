import type { MapPoint } from '../platform/maps';
import { drawableLocation } from '../spotParts/spotLocation';
import type { LatLng } from './geometry';

/** One spot edge as the map reads it; a malformed answer may leave out the node or its place. */
export interface MapSpotEdge {
  readonly node: { readonly id: string; readonly location: LatLng | null | undefined } | null | undefined;
}

export const SPOT_UNDEFINED_IN_MAP = 'Spot undefined in map';

export { drawableLocation };

/**
 * The markers of a spot list. A spot keeps its point object while its place
 * stays, so its marker is not drawn again, however the list was read.
 * Entries that cannot be drawn (no node, no place) are skipped and reported
 * through `onMissing`, so one malformed spot never takes the map down.
 */
export function mapPointsOf(
  spots: readonly (MapSpotEdge | null | undefined)[],
  cache: Map<string, MapPoint>,
  onMissing: () => void,
): MapPoint[] {
  const list: MapPoint[] = [];
  for (const edge of spots) {
    const node = edge?.node;
    const location = drawableLocation(node?.location);
    if (!node || !location) {
      onMissing();
      continue;
    }
    const { latitude, longitude } = location;
    let point = cache.get(node.id);
    if (!point || point.latitude !== latitude || point.longitude !== longitude) {
      point = { id: node.id, latitude, longitude };
      cache.set(node.id, point);
    }
    list.push(point);
  }
  return list;
}
