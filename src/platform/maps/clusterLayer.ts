// The clustering of the browser map, kept apart from the map library so that
// it can be measured and tested on its own. Markers are objects of the view;
// the layer creates each one once and, on every update, only adds the
// markers that came into view and removes those that left it.
import Supercluster, { type ClusterProperties, type Options, type PointFeature } from 'supercluster';

import type { MapPoint } from './types';

export type BBox = [west: number, south: number, east: number, north: number];

export interface ClusterInfo {
  key: string;
  latitude: number;
  longitude: number;
  count: number;
  /** The clustering index's id of this cluster, renewed with every new point list. */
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

type PointProps = { point: MapPoint };

/** Web tiles are 256 px: with that extent the radius is in screen pixels, wide enough that cluster badges do not overlap. */
export const CLUSTER_OPTIONS = { extent: 256, radius: 45 } as const;

export class ClusterLayer<M> {
  readonly stats: LayerStats = { created: 0, added: 0, removed: 0 };
  private readonly index: Supercluster<PointProps>;
  private readonly features = new WeakMap<MapPoint, PointFeature<PointProps>>();
  private readonly pointMarkers = new WeakMap<MapPoint, M>();
  private readonly clusterMarkers = new Map<string, { marker: M; info: ClusterInfo }>();
  private shown = new Map<string, M>();
  private points: readonly MapPoint[] = [];
  private lastView: { bbox: BBox; zoom: number } | null = null;

  constructor(
    private readonly view: MarkerView<M>,
    options: Options<PointProps, Record<string, unknown>> = CLUSTER_OPTIONS,
  ) {
    this.index = new Supercluster<PointProps>(options);
  }

  /** A new point list; the index is rebuilt and the visible markers brought up to date. */
  setPoints(points: readonly MapPoint[]): void {
    if (points === this.points) return;
    this.points = points;
    const features = points.map((point) => {
      let feature = this.features.get(point);
      if (!feature) {
        feature = {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [point.longitude, point.latitude] },
          properties: { point },
        };
        this.features.set(point, feature);
      }
      return feature;
    });
    this.index.load(features);
    if (this.lastView) this.update(this.lastView.bbox, this.lastView.zoom);
  }

  /** Shows the clusters and points of this area at this zoom. */
  update(bbox: BBox, zoom: number): void {
    this.lastView = { bbox, zoom };
    const next = new Map<string, M>();
    const liveClusters = new Set<string>();
    for (const feature of this.index.getClusters(bbox, Math.round(zoom))) {
      const props = feature.properties as Partial<ClusterProperties> & Partial<PointProps>;
      if (props.cluster) {
        const [longitude, latitude] = feature.geometry.coordinates;
        const count = props.point_count ?? 0;
        // Same place, same count: the same marker, whatever id the index gave it this time.
        const key = `c:${longitude},${latitude},${count}`;
        let entry = this.clusterMarkers.get(key);
        if (entry) {
          entry.info.clusterId = props.cluster_id ?? entry.info.clusterId;
        } else {
          const info: ClusterInfo = { key, latitude, longitude, count, clusterId: props.cluster_id ?? -1 };
          entry = { marker: this.view.createCluster(info), info };
          this.stats.created += 1;
          this.clusterMarkers.set(key, entry);
        }
        liveClusters.add(key);
        next.set(key, entry.marker);
      } else if (props.point) {
        next.set(`p:${props.point.id}`, this.markerOf(props.point));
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
    // Clusters out of view are rebuilt when they come back; points keep theirs.
    for (const key of this.clusterMarkers.keys()) if (!liveClusters.has(key)) this.clusterMarkers.delete(key);
  }

  /** The zoom at which a cluster falls apart. */
  expansionZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }

  get shownCount(): number {
    return this.shown.size;
  }

  private markerOf(point: MapPoint): M {
    let marker = this.pointMarkers.get(point);
    if (!marker) {
      marker = this.view.createPoint(point);
      this.stats.created += 1;
      this.pointMarkers.set(point, marker);
    }
    return marker;
  }
}
