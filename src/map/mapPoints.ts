import type { MapPoint } from '../platform/maps';
import type { LatLng } from './geometry';

/** One spot edge as the map reads it. */
export interface MapSpotEdge {
  readonly node: { readonly id: string; readonly location: LatLng } | null | undefined;
}

/**
 * The markers of a spot list. A spot keeps its point object while its place
 * stays, so its marker is not drawn again, however the list was read.
 * Missing entries are skipped and reported through `onMissing`.
 */
export function mapPointsOf(
  spots: readonly (MapSpotEdge | null | undefined)[],
  cache: Map<string, MapPoint>,
  onMissing: () => void,
): MapPoint[] {
  const list: MapPoint[] = [];
  for (const edge of spots) {
    const node = edge?.node;
    if (!node) {
      onMissing();
      continue;
    }
    const { latitude, longitude } = node.location;
    let point = cache.get(node.id);
    if (!point || point.latitude !== latitude || point.longitude !== longitude) {
      point = { id: node.id, latitude, longitude };
      cache.set(node.id, point);
    }
    list.push(point);
  }
  return list;
}
