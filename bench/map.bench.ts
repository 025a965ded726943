// The map's own costs at scale: one area answer of 30 spots joining a map
// that already holds 1000, 10000 and 100000 (our index takes the 30 in; the
// clustering library has no insertion and is built again on the whole list),
// the box query of a view on 100000 spots against the library on the same
// points, and the browser layer's markers for one answer. Every `ratio` is
// library / ours: higher is better.
import Supercluster, { type PointFeature } from 'supercluster';

import { HeldSpots } from '../src/map/heldSpots';
import { CLUSTER_OPTIONS, ClusterIndex } from '../src/platform/maps/clusterIndex';
import { ClusterLayer } from '../src/platform/maps/clusterLayer';
import { appendPoints, EMPTY_POINTS, pointsIn, type PointList } from '../src/platform/maps/pointList';
import { scatter, viewAround } from '../src/platform/maps/scatter';
import type { MapPoint } from '../src/platform/maps/types';

function msSince(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const features = new WeakMap<MapPoint, PointFeature<Record<string, never>>>();
/** The library's input for a list; features are made once per point and not timed. */
function featuresOf(points: readonly MapPoint[]): PointFeature<Record<string, never>>[] {
  return points.map((p) => {
    let feature = features.get(p);
    if (!feature) {
      feature = { type: 'Feature', geometry: { type: 'Point', coordinates: [p.longitude, p.latitude] }, properties: {} };
      features.set(p, feature);
    }
    return feature;
  });
}

/** +30 spots near the middle on `held` spots: our index update against the library built on the whole list. */
function updateCase(held: number, rounds: number): void {
  const index = new ClusterIndex();
  let list: PointList = appendPoints(EMPTY_POINTS, scatter(held, 'held', 4, 11));
  index.sync(list);
  const ours: number[] = [];
  const rebuild: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    list = appendPoints(list, scatter(30, `new${round}-`, 0.5, 100 + round));
    featuresOf(pointsIn(list));
    const start = process.hrtime.bigint();
    index.sync(list);
    ours.push(msSince(start));

    const libraryStart = process.hrtime.bigint();
    new Supercluster({ ...CLUSTER_OPTIONS }).load(featuresOf(pointsIn(list)));
    rebuild.push(msSince(libraryStart));
  }
  const a = median(ours);
  const b = median(rebuild);
  process.stdout.write(
    `map: index update for +30 spots on ${held}: ours ${a.toFixed(3)} ms, library rebuilt ${b.toFixed(2)} ms, ` +
      `ratio ${(b / a).toFixed(2)}\n`,
  );
}

/** The markers of a 1024 x 768 view at a zoom, on 100000 spots: our index against the library on the same points. */
function queryCase(zoom: number, ours: ClusterIndex, library: Supercluster): void {
  const view = viewAround(zoom);
  const REPEAT = 2000;
  const timeOf = (query: () => unknown) => {
    const runs: number[] = [];
    for (let r = 0; r < 5; r += 1) {
      const start = process.hrtime.bigint();
      for (let i = 0; i < REPEAT; i += 1) query();
      runs.push(msSince(start) / REPEAT);
    }
    return Math.min(...runs);
  };
  // Alternating warm-up, so that neither side always runs on a warmer heap.
  timeOf(() => ours.clusters(view, zoom));
  timeOf(() => library.getClusters(view, zoom));
  const a = timeOf(() => ours.clusters(view, zoom));
  const b = timeOf(() => library.getClusters(view, zoom));
  process.stdout.write(
    `map: box query at zoom ${zoom} on 100000 spots (${ours.clusters(view, zoom).length} markers, library ` +
      `${library.getClusters(view, zoom).length}): ours ${(a * 1000).toFixed(1)} µs, library ${(b * 1000).toFixed(1)} µs, ` +
      `ratio ${(b / a).toFixed(2)}\n`,
  );
}

/** One answer of 30 new spots, near the middle of the view, joining 10000 on the browser map. */
function browserLayerCase(zoom: number): void {
  const HELD = 10000;
  const ROUNDS = 20;
  const created: number[] = [];
  const shown: number[] = [];
  const redrawnNative: number[] = [];
  const times: number[] = [];
  const view = viewAround(zoom);
  for (let round = 0; round < ROUNDS; round += 1) {
    type Edge = { node: { id: string; location: { latitude: number; longitude: number } } };
    const held = new HeldSpots<Edge>((edges) => edges.map((e) => e.node.location));
    const layer = new ClusterLayer<{ id: string }>({
      createPoint: (p) => ({ id: p.id }),
      createCluster: (c) => ({ id: c.key }),
      add: () => undefined,
      remove: () => undefined,
    });
    const edgesOf = (points: MapPoint[]): Edge[] =>
      points.map((p) => ({ node: { id: p.id, location: { latitude: p.latitude, longitude: p.longitude } } }));
    held.append(edgesOf(scatter(HELD, 'held', 2, 7)));
    const firstPoints = held.points;
    layer.setPoints(firstPoints);
    layer.update(view, zoom);
    const before = { ...layer.stats };
    const identities = new Set(pointsIn(firstPoints));

    const start = process.hrtime.bigint();
    held.append(edgesOf(scatter(30, `new${round}-`, 0.05, 100 + round)));
    const points = pointsIn(held.points);
    layer.setPoints(held.points);
    times.push(msSince(start));

    created.push(layer.stats.created - before.created);
    shown.push(layer.shownCount);
    // On the phones a marker is drawn again only when its point object changes.
    redrawnNative.push(points.filter((p) => !identities.has(p)).length);
  }
  process.stdout.write(
    `map: +30 spots on ${HELD} at zoom ${zoom}: new point objects ${median(redrawnNative)} of ${HELD + 30}; ` +
      `browser markers built ${median(created)} of ${median(shown)} in view; ${median(times).toFixed(2)} ms per answer ` +
      `(spot list, points and layer)\n`,
  );
}

function main(): void {
  updateCase(1000, 21);
  updateCase(10000, 11);
  updateCase(100000, 5);

  const points = scatter(100000, 's', 4, 11);
  const ours = new ClusterIndex();
  ours.add(points);
  const library = new Supercluster({ ...CLUSTER_OPTIONS });
  library.load(featuresOf(points));
  queryCase(9, ours, library);
  queryCase(13, ours, library);

  browserLayerCase(13);
  browserLayerCase(9);
}

main();
