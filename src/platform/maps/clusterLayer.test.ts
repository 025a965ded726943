/*
 * Drives the marker layer with plain objects as markers and a set as the map, so a case can read
 * what is shown and, from the layer's counters, how much work it took. Points alone draw nothing
 * until a first update gives the layer a view; after that, a new point list redraws by itself.
 */
import { ClusterLayer, type BBox, type ClusterInfo } from './clusterLayer';
import { appendPoints, pointListOf } from './pointList';
import type { MapPoint } from './types';

type Fake = { kind: 'point' | 'cluster'; id: string; count: number };

function setup() {
  const onMap = new Set<Fake>();
  const layer = new ClusterLayer<Fake>({
    createPoint: (p: MapPoint) => ({ kind: 'point', id: p.id, count: 1 }),
    createCluster: (c: ClusterInfo) => ({ kind: 'cluster', id: c.key, count: c.count }),
    add: (m) => onMap.add(m),
    remove: (m) => onMap.delete(m),
  });
  return { layer, onMap };
}

/**
 * Fills a square row by row: 30 points give a side of 6 and five full rows.
 */
function grid(n: number, prefix: string, lat0: number, lng0: number, step: number): MapPoint[] {
  const side = Math.ceil(Math.sqrt(n));
  return Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i}`,
    latitude: lat0 + Math.floor(i / side) * step,
    longitude: lng0 + (i % side) * step,
  }));
}

const WORLD: BBox = [-180, -85, 180, 85];

it('groups near points into counted clusters at low zoom and shows single points up close', () => {
  const { layer, onMap } = setup();
  layer.setPoints(pointListOf(grid(100, 's', 52, 13, 0.001)));
  layer.update(WORLD, 3);
  expect([...onMap]).toEqual([{ kind: 'cluster', id: expect.any(String), count: 100 }]);
  // The hundred points span 0.009 degrees each way, so this box holds them all; at zoom 18
  // neighbours lie about 186 pixels apart, too far for declutter to join.
  layer.update([12.99, 51.99, 13.02, 52.02], 18);
  expect(onMap.size).toBe(100);
  expect([...onMap].every((m) => m.kind === 'point')).toBe(true);
});

it('an unchanged view creates, adds and removes nothing', () => {
  const { layer } = setup();
  layer.setPoints(pointListOf(grid(500, 's', 40, 10, 0.05)));
  layer.update(WORLD, 6);
  // Copied because the layer counts up in one object, and a reference to it would always equal
  // itself.
  const before = { ...layer.stats };
  layer.update(WORLD, 6);
  expect(layer.stats).toEqual(before);
});

it.each([
  // Every spot is its own marker: exactly the thirty new ones are built.
  [9, 30, 30],
  // Clustered: only the clusters the new spots fell into are rebuilt.
  [6, 1, 30],
])('appending thirty points at zoom %i builds between %i and %i markers', (zoom, least, most) => {
  const { layer, onMap } = setup();
  const base = pointListOf(grid(2000, 'old', 40, 10, 0.2));
  layer.setPoints(base);
  layer.update([9, 39, 20, 50], zoom);
  const before = { ...layer.stats };
  layer.setPoints(appendPoints(base, grid(30, 'new', 40.05, 10.05, 0.2)));
  const created = layer.stats.created - before.created;
  expect(created).toBeGreaterThanOrEqual(least);
  expect(created).toBeLessThanOrEqual(most);
  // Thirty built needs over 300 shown, so a low count cannot come from a nearly empty view.
  expect(onMap.size).toBeGreaterThan(created * 10);
});

it('points out of view are neither built nor shown', () => {
  const { layer, onMap } = setup();
  layer.setPoints(pointListOf(grid(50, 'far', -30, -60, 0.01)));
  layer.update([0, 0, 10, 10], 12);
  expect(onMap.size).toBe(0);
  expect(layer.stats.created).toBe(0);
});
