// The map's own costs at scale, each against the clustering library on the
// same points: one area answer joining a map that already holds 1000, 10000
// and 100000 spots, timed over the app's whole path for it (the excluded ids
// of the request, the answer written into the record store and read back, the
// held spots, the index and the markers of the view; the library side does the
// same work but builds its index again on the whole list, having no
// insertion), a full build of 100000 points, and the box query of a view.
// Every `ratio` is library / ours: higher is better.
import Supercluster, { type PointFeature } from 'supercluster';

import { spots, spotsInRectAnswer, type SpotFixture } from '../src/backend/__fixtures__/spots';
import { readFragment } from '../src/backend/fragmentSelector';
import type { Network } from '../src/backend/network';
import { Map_spots, MapWithControls_spotFetchQuery, MapWithControls_spots, type MapWithControls_spots$data } from '../src/backend/operations';
import { Environment, createOperationDescriptor } from '../src/backend/runtime';
import { ROOT_ID } from '../src/backend/store/keys';
import { HeldSpots } from '../src/map/heldSpots';
import { CLUSTER_OPTIONS, ClusterIndex } from '../src/platform/maps/clusterIndex';
import { ClusterLayer } from '../src/platform/maps/clusterLayer';
import { pointListOf, pointsIn } from '../src/platform/maps/pointList';
import { SCATTER_CENTER, scatter, viewAround } from '../src/platform/maps/scatter';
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

const idleNetwork: Network = { execute: () => new Promise(() => undefined), clearCache: () => undefined };

type Edge = NonNullable<MapWithControls_spots$data['spotsInRect']>['edges'][number];

/** Spots of the app's answer shape, placed like `scatter` places points. */
function placed(count: number, from: number, span: number, seed: number): SpotFixture[] {
  const places = scatter(count, 'x', span, seed);
  return spots(count, from).map((spot, i) => ({ ...spot, location: { latitude: places[i].latitude, longitude: places[i].longitude } }));
}

const ZOOM = 13;
const VIEW = viewAround(ZOOM, 412, 860);
const rectOf = ([west, south, east, north]: readonly number[]) => ({
  topLeft: { latitude: north, longitude: west },
  bottomRight: { latitude: south, longitude: east },
});

/** The map of one side: a record store, the held spots and the markers of a phone-sized view. */
function mapSide(held: number) {
  const env = new Environment(idleNetwork, { scheduleGC: null });
  const spotsHeld = new HeldSpots<Edge>((edges) => readFragment(env, Map_spots, edges).map((e) => e?.node?.location));
  const layer = new ClusterLayer<{ id: string }>({
    createPoint: (p) => ({ id: p.id }),
    createCluster: (c) => ({ id: c.key }),
    add: () => undefined,
    remove: () => undefined,
  });
  const answer = (fixtures: SpotFixture[], at: number) => {
    const variables = { count: 30, ...rectOf(viewAround(ZOOM - 3 + (at % 3), 412, 860)), excludedIds: spotsHeld.idsIn(rectOf(VIEW)) };
    const descriptor = createOperationDescriptor(MapWithControls_spotFetchQuery, variables);
    env.commitPayload(descriptor, spotsInRectAnswer(fixtures));
    const data = env.lookup(env.rootSelector(descriptor)).data as { spotsInRect: { edges: Edge[] } };
    spotsHeld.append(data.spotsInRect.edges);
    // The map reads its fragment again with these variables (the store-only refetch).
    env.lookup({ dataId: ROOT_ID, selections: MapWithControls_spots.selections, variables, owner: descriptor });
  };
  for (let from = 0; from < held; from += 1000) answer(placed(Math.min(1000, held - from), from, 4, 11 + from), from);
  layer.setPoints(spotsHeld.points);
  layer.update(VIEW, ZOOM);
  return { env, spotsHeld, layer, answer };
}

/** +30 spots near the middle of the view on `held`: the whole per-answer path, ours against the library rebuilt. */
function perAnswerCase(held: number, rounds: number): void {
  const mine = mapSide(held);
  const theirs = mapSide(held);
  const ours: number[] = [];
  const library: number[] = [];
  const built: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const fresh = (side: number) => placed(30, 10_000_000 + side * 1_000_000 + round * 30, 0.05, 100 + round);
    const before = mine.layer.stats.created;
    let start = process.hrtime.bigint();
    mine.answer(fresh(0), round);
    mine.layer.setPoints(mine.spotsHeld.points);
    ours.push(msSince(start));
    built.push(mine.layer.stats.created - before);

    const next = fresh(1);
    featuresOf(pointsIn(theirs.spotsHeld.points));
    start = process.hrtime.bigint();
    theirs.answer(next, round);
    const index = new Supercluster({ ...CLUSTER_OPTIONS }).load(featuresOf(pointsIn(theirs.spotsHeld.points)));
    index.getClusters(VIEW, ZOOM);
    library.push(msSince(start));
  }
  const a = median(ours);
  const b = median(library);
  process.stdout.write(
    `map: one area answer (+30 spots) on ${held} held, the whole path (request ids, store write and read, held spots, ` +
      `index, ${median(built)} markers built): ours ${a.toFixed(2)} ms, with the library rebuilt ${b.toFixed(2)} ms, ratio ${(b / a).toFixed(2)}\n`,
  );
}

/** A full build on 100000 points: our index from scratch against the library's load. */
function fullBuildCase(): void {
  const points = scatter(100000, 'b', 4, 11);
  const list = pointListOf(points);
  const input = featuresOf(points);
  const ours: number[] = [];
  const library: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    let start = process.hrtime.bigint();
    new ClusterIndex().sync(list);
    ours.push(msSince(start));
    start = process.hrtime.bigint();
    new Supercluster({ ...CLUSTER_OPTIONS }).load(input);
    library.push(msSince(start));
  }
  const a = Math.min(...ours);
  const b = Math.min(...library);
  process.stdout.write(`map: full build of 100000 points: ours ${a.toFixed(0)} ms, library ${b.toFixed(0)} ms, ratio ${(b / a).toFixed(2)}\n`);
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

function main(): void {
  if (Math.abs(SCATTER_CENTER.latitude) > 85) throw new Error('scatter centre off the map');
  perAnswerCase(1000, 21);
  perAnswerCase(10000, 11);
  perAnswerCase(100000, 5);
  fullBuildCase();

  const points = scatter(100000, 's', 4, 11);
  const ours = new ClusterIndex();
  ours.add(points);
  const library = new Supercluster({ ...CLUSTER_OPTIONS });
  library.load(featuresOf(points));
  queryCase(9, ours, library);
  queryCase(13, ours, library);
}

main();
