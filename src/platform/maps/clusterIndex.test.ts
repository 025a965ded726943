import Supercluster from 'supercluster';

import { CLUSTER_OPTIONS, ClusterIndex, type BBox, type MapCluster } from './clusterIndex';
import { appendPoints, EMPTY_POINTS, pointListOf, pointsIn } from './pointList';
import { scatter, viewAround } from './scatter';
import type { MapPoint } from './types';

const WORLD: BBox = [-180, -85, 180, 85];
const ZOOMS = Array.from({ length: CLUSTER_OPTIONS.maxZoom + 2 }, (_, z) => z);

const sum = (markers: MapCluster[]) => markers.reduce((total, m) => total + m.count, 0);
const describeAll = (markers: MapCluster[]) =>
  markers.map((m) => `${m.key} ${m.count} ${m.latitude.toFixed(9)} ${m.longitude.toFixed(9)}`).sort();

function indexOf(points: readonly MapPoint[]): ClusterIndex {
  const index = new ClusterIndex();
  index.add(points);
  return index;
}

// The bench's scatters: the dense one it adds answers to, and one of answers.
const held = scatter(10000, 'held', 2, 7);
const answers = Array.from({ length: 20 }, (_, round) => scatter(30, `new${round}-`, 0.5, 100 + round));

it('gives the same clusters at every zoom whether the points come in one go, answer by answer, or built from a list', () => {
  const all = held.concat(...answers);
  const once = indexOf(all);
  const stepwise = indexOf(held);
  for (const answer of answers) stepwise.add(answer);
  // A whole list is built level by level; answers after it are placed one by one.
  const built = new ClusterIndex();
  let list = pointListOf(held);
  built.sync(list);
  for (const answer of answers) {
    list = appendPoints(list, answer);
    built.sync(list);
  }
  const rebuilt = new ClusterIndex();
  rebuilt.sync(pointListOf(all));
  for (const zoom of ZOOMS) {
    const expected = describeAll(once.clusters(WORLD, zoom));
    expect(describeAll(stepwise.clusters(WORLD, zoom))).toEqual(expected);
    expect(describeAll(built.clusters(WORLD, zoom))).toEqual(expected);
    expect(describeAll(rebuilt.clusters(WORLD, zoom))).toEqual(expected);
  }
  const [cluster] = once.clusters(WORLD, 8).filter((m) => m.count > 1);
  expect(rebuilt.leaves(cluster.id).map((p) => p.id)).toEqual(once.leaves(cluster.id).map((p) => p.id));
  expect(rebuilt.expansionZoom(cluster.id)).toBe(once.expansionZoom(cluster.id));
});

it('counts every point once at every zoom, and only those of the box', () => {
  // Far enough apart that no zoom puts them together.
  const west = scatter(300, 'w', 0.3, 1).map((p) => ({ ...p, longitude: p.longitude - 60 }));
  const east = scatter(200, 'e', 0.3, 2).map((p) => ({ ...p, longitude: p.longitude + 60 }));
  const index = indexOf(west.concat(east));
  for (const zoom of ZOOMS) {
    expect(sum(index.clusters(WORLD, zoom))).toBe(500);
    expect(sum(index.clusters([-70, 40, -50, 60], zoom))).toBe(300);
    expect(sum(index.clusters([50, 40, 70, 60], zoom))).toBe(200);
  }
  // A box across the antimeridian sees both sides.
  const date = indexOf([
    { id: 'a', latitude: 10, longitude: 179.5 },
    { id: 'b', latitude: 10, longitude: -179.5 },
    { id: 'c', latitude: 10, longitude: 0 },
  ]);
  expect(date.clusters([179, 0, -179, 20], 12).map((m) => m.key).sort()).toEqual(['p:a', 'p:b']);
  // Zooms out of range are held to the levels there are.
  expect(sum(date.clusters(WORLD, -3))).toBe(3);
  expect(sum(date.clusters(WORLD, Infinity))).toBe(3);
  expect(sum(date.clusters(WORLD, NaN))).toBe(3);
});

// Where the library draws only a handful (the whole scatter within three radii), two markers either way are allowed.
it('draws within 15% as many markers in a view as the clustering library with the same radius', () => {
  const points = scatter(100000, 's', 4, 11);
  const ours = indexOf(points);
  const library = new Supercluster({ ...CLUSTER_OPTIONS });
  library.load(
    points.map((p) => ({
      type: 'Feature' as const,
      geometry: { type: 'Point' as const, coordinates: [p.longitude, p.latitude] },
      properties: {},
    })),
  );
  for (const zoom of ZOOMS) {
    const view = viewAround(zoom);
    const theirs = library.getClusters(view, zoom).length;
    const drawn = ours.clusters(view, zoom).length;
    expect({ zoom, drawn: Math.abs(drawn - theirs) <= Math.max(2, theirs * 0.15) }).toEqual({ zoom, drawn: true });
  }
});

it('joins only points within the radius, and a cluster’s split zoom shows its points apart', () => {
  const points = scatter(2000, 's', 1, 5);
  const index = indexOf(points);
  for (const zoom of [4, 8, 10, 12, 14]) {
    const radius = CLUSTER_OPTIONS.radius / (CLUSTER_OPTIONS.extent * 2 ** zoom);
    for (const cluster of index.clusters(WORLD, zoom).filter((m) => m.count > 1)) {
      const leaves = index.leaves(cluster.id);
      expect(leaves).toHaveLength(cluster.count);
      // Every point lies within twice the radius (in world widths) of the cluster's centre.
      for (const p of leaves) expect(Math.abs(p.longitude - cluster.longitude) / 360).toBeLessThanOrEqual(2 * radius);

      const split = index.expansionZoom(cluster.id);
      expect(split).toBeGreaterThan(zoom);
      const mine = new Set(leaves.map((p) => p.id));
      const holders = index
        .clusters(WORLD, split)
        .filter((m) => index.leaves(m.id).some((p) => mine.has(p.id)));
      expect(holders.length).toBeGreaterThan(1);
      expect(sum(holders)).toBe(cluster.count);
    }
  }
});

it('takes a longer view of the list it holds as an addition, and any other list anew', () => {
  const first = appendPoints(EMPTY_POINTS, scatter(50, 'a', 0.1, 3));
  const index = new ClusterIndex();
  expect(index.sync(first)).toBe(true);
  const grown = appendPoints(first, scatter(10, 'b', 0.1, 4));
  expect(index.sync(grown)).toBe(false);
  expect(sum(index.clusters(WORLD, 3))).toBe(60);
  // An older view grown differently shares nothing with the tip: a list of its own.
  const branched = appendPoints(first, scatter(5, 'c', 0.1, 5));
  expect(branched.generation).not.toBe(grown.generation);
  expect(pointsIn(grown).map((p) => p.id)).not.toContain('c0');
  expect(index.sync(grown)).toBe(false);
  // A spot that moved makes a new list: the index starts again from it.
  const moved = pointListOf(pointsIn(grown).map((p, i) => (i === 0 ? { ...p, longitude: p.longitude + 30 } : p)));
  expect(index.sync(moved)).toBe(true);
  expect(index.clusters(WORLD, 3).find((m) => m.key === 'p:a0')?.longitude).toBeCloseTo(moved.items[0].longitude, 9);
  expect(index.points).toHaveLength(60);
});
