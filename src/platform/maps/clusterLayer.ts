// The markers of the browser map, kept apart from the map library so that
// they can be measured and tested on their own. Markers are objects of the
// view; the layer creates each one once and, on every update, only adds the
// markers that came into view and removes those that left it. The clusters
// come from the shared index, which takes new points without a rebuild.
import { ClusterIndex, type BBox, type MapCluster } from './clusterIndex';
import { declutter, zoomToOpen } from './declutter';
import { EMPTY_POINTS, type PointList } from './pointList';
import type { MapPoint } from './types';

export type { BBox } from './clusterIndex';

export interface ClusterInfo {
  key: string;
  latitude: number;
  longitude: number;
  count: number;
  /** The index's id of this cluster, for its split zoom. */
  clusterId: number;
}

export interface MarkerView<M> {
  createPoint(point: MapPoint): M;
  createCluster(cluster: ClusterInfo): M;
  add(marker: M): void;
  remove(marker: M): void;
}

export interface LayerStats {
  /** Markers built (points and clusters). */
  created: number;
  /** Markers put on the map. */
  added: number;
  /** Markers taken off the map. */
  removed: number;
}

export class ClusterLayer<M> {
  readonly stats: LayerStats = { created: 0, added: 0, removed: 0 };
  readonly index: ClusterIndex;
  private readonly pointMarkers = new WeakMap<MapPoint, M>();
  private readonly clusterMarkers = new Map<string, M>();
  private shown = new Map<string, M>();
  private points: PointList = EMPTY_POINTS;
  private lastView: { bbox: BBox; zoom: number } | null = null;

  constructor(
    private readonly view: MarkerView<M>,
    index: ClusterIndex = new ClusterIndex(),
  ) {
    this.index = index;
  }

  /** A new point list; the points after those held join the index, and the visible markers are brought up to date. */
  setPoints(points: PointList): void {
    if (points === this.points) return;
    this.points = points;
    this.index.sync(points);
    if (this.lastView) this.update(this.lastView.bbox, this.lastView.zoom);
  }

  /** Shows the clusters and points of this area at this zoom. */
  update(bbox: BBox, zoom: number): void {
    this.lastView = { bbox, zoom };
    const next = new Map<string, M>();
    for (const marker of declutter(this.index.clusters(bbox, zoom), zoom)) {
      if (marker.point) {
        next.set(marker.key, this.pointMarker(marker.point));
      } else {
        // A cluster that gained points shows a new count: a new marker.
        const key = `${marker.key}:${marker.count}`;
        next.set(key, this.clusterMarker(key, marker));
      }
    }
    for (const [key, marker] of this.shown) {
      if (!next.has(key)) {
        this.view.remove(marker);
        this.stats.removed += 1;
      }
    }
    for (const [key, marker] of next) {
      if (!this.shown.has(key)) {
        this.view.add(marker);
        this.stats.added += 1;
      }
    }
    this.shown = next;
    // Clusters out of view are built again when they come back; points keep theirs.
    for (const key of this.clusterMarkers.keys()) if (!next.has(key)) this.clusterMarkers.delete(key);
  }

  /** The zoom at which a cluster falls apart. */
  expansionZoom(clusterId: number): number {
    return zoomToOpen(clusterId, this.lastView?.zoom ?? 0, (id) => this.index.expansionZoom(id));
  }

  get shownCount(): number {
    return this.shown.size;
  }

  private clusterMarker(key: string, cluster: MapCluster): M {
    let marker = this.clusterMarkers.get(key);
    if (!marker) {
      marker = this.view.createCluster({
        key,
        latitude: cluster.latitude,
        longitude: cluster.longitude,
        count: cluster.count,
        clusterId: cluster.id,
      });
      this.stats.created += 1;
      this.clusterMarkers.set(key, marker);
    }
    return marker;
  }

  private pointMarker(point: MapPoint): M {
    let marker = this.pointMarkers.get(point);
    if (!marker) {
      marker = this.view.createPoint(point);
      this.stats.created += 1;
      this.pointMarkers.set(point, marker);
    }
    return marker;
  }
}
