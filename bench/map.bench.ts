// The map's own costs at scale: one area answer of 30 spots joining a map
// that already holds 10000, and clustering 100000 spots through the browser
// map's layer against the clustering library called directly.
import Supercluster from 'supercluster';

import { SpotAccumulator } from '../src/map/areaFetch';
import { mapPointsOf, type MapSpotEdge } from '../src/map/mapPoints';
import { CLUSTER_OPTIONS, ClusterLayer, type BBox } from '../src/platform/maps/clusterLayer';
import type { MapPoint } from '../src/platform/maps/types';

const CENTER = { latitude: 51.508, longitude: -0.1281 };

/** A reproducible scatter of spots over `span` degrees around the centre. */
function spotEdges(count: number, prefix: string, span: number, seed: number): MapSpotEdge[] {
  let state = seed;
  const random = () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
  return Array.from({ length: count }, (_, i) => ({
    node: {
      id: `${prefix}${i}`,
      location: {
        latitude: CENTER.latitude + (random() - 0.5) * span,
        longitude: CENTER.longitude + (random() - 0.5) * span * 1.6,
      },
    },
  }));
}

function bboxAround(span: number): BBox {
  return [
    CENTER.longitude - span * 0.8,
    CENTER.latitude - span / 2,
    CENTER.longitude + span * 0.8,
    CENTER.latitude + span / 2,
  ];
}

function countingLayer() {
  return new ClusterLayer<{ id: string }>({
    createPoint: (p) => ({ id: p.id }),
    createCluster: (c) => ({ id: c.key }),
    add: () => undefined,
    remove: () => undefined,
  });
}

function msSince(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One answer of 30 new spots, near the middle of the view, joining 10000 on the map. */
function appendCase(zoom: number, viewSpan: number): void {
  const HELD = 10000;
  const ROUNDS = 20;
  const created: number[] = [];
  const shown: number[] = [];
  const redrawnNative: number[] = [];
  const times: number[] = [];
  const rebuildTimes: number[] = [];
  const indexTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const accumulator = new SpotAccumulator<MapSpotEdge & { node: { id: string } }>();
    const cache = new Map<string, MapPoint>();
    const layer = countingLayer();
    const held = accumulator.append(spotEdges(HELD, 'held', 2, 7) as never);
    const firstPoints = mapPointsOf(held, cache, () => undefined);
    layer.setPoints(firstPoints);
    layer.update(bboxAround(viewSpan), zoom);
    const before = { ...layer.stats };
    const identities = new Set(firstPoints);

    const start = process.hrtime.bigint();
    const list = accumulator.append(spotEdges(30, `new${round}-`, viewSpan / 2, 100 + round) as never);
    const points = mapPointsOf(list, cache, () => undefined);
    layer.setPoints(points);
    times.push(msSince(start));

    created.push(layer.stats.created - before.created);
    shown.push(layer.shownCount);
    // On the phones a marker is drawn again only when its point object changes.
    redrawnNative.push(points.filter((p) => !identities.has(p)).length);

    // The clustering library has no insertion: its index is built anew for every list.
    const indexStart = process.hrtime.bigint();
    new Supercluster(CLUSTER_OPTIONS).load(
      points.map((p) => ({
        type: 'Feature' as const,
        geometry: { type: 'Point' as const, coordinates: [p.longitude, p.latitude] },
        properties: {},
      })),
    );
    indexTimes.push(msSince(indexStart));

    // For scale: everything built afresh for the same list.
    const rebuild = process.hrtime.bigint();
    const fresh = countingLayer();
    fresh.setPoints(mapPointsOf(list, new Map(), () => undefined));
    fresh.update(bboxAround(viewSpan), zoom);
    rebuildTimes.push(msSince(rebuild));
  }
  process.stdout.write(
    `map: +30 spots on 10000 at zoom ${zoom}: phone markers drawn ${median(redrawnNative)} of ${HELD + 30}; ` +
      `browser markers built ${median(created)} of ${median(shown)} in view; ` +
      `${median(times).toFixed(2)} ms per answer, of which the library's index ${median(indexTimes).toFixed(2)} ms ` +
      `(building the view afresh: ${median(rebuildTimes).toFixed(2)} ms)\n`,
  );
}

/** Clustering 100000 spots: our layer against the library on the same points, same view. */
function clusteringCase(): void {
  const COUNT = 100000;
  const edges = spotEdges(COUNT, 's', 4, 11);
  const points = mapPointsOf(edges, new Map(), () => undefined);
  const view = bboxAround(1);
  const zoom = 10;
  const runs = 8;

  const ours: number[] = [];
  const direct: number[] = [];
  const runOurs = () => {
    const start = process.hrtime.bigint();
    const layer = countingLayer();
    layer.setPoints(points);
    layer.update(view, zoom);
    ours.push(msSince(start));
  };
  const runDirect = () => {
    const start = process.hrtime.bigint();
    const index = new Supercluster(CLUSTER_OPTIONS);
    index.load(
      points.map((p) => ({
        type: 'Feature' as const,
        geometry: { type: 'Point' as const, coordinates: [p.longitude, p.latitude] },
        properties: { id: p.id },
      })),
    );
    index.getClusters(view, zoom);
    direct.push(msSince(start));
  };
  // Alternating, so that neither side always runs on a warmer or fuller heap.
  for (let i = 0; i < runs; i += 1) {
    if (i % 2 === 0) {
      runOurs();
      runDirect();
    } else {
      runDirect();
      runOurs();
    }
  }
  const a = Math.min(...ours);
  const b = Math.min(...direct);
  process.stdout.write(
    `map: clustering ${COUNT} spots: our layer ${a.toFixed(1)} ms, supercluster directly ${b.toFixed(1)} ms, ` +
      `ratio ${(a / b).toFixed(2)} (ours / library, lower is better)\n`,
  );
}

function main(): void {
  appendCase(13, 0.1);
  appendCase(9, 2);
  clusteringCase();
}

main();
