// The map's clustering index, shared by the phone and browser bindings. It is
// built point by point: a new point is placed at each zoom level from the
// closest up to the widest, joining the nearest cluster whose seed (the
// point that started it on that level) lies within the clustering radius of
// that level, or starting a cluster of its own. Once it has joined a cluster, the wider levels only count it. Adding a
// point costs work in proportion to the number of zoom levels, whatever the
// index already holds, so an area answer never rebuilds what is on the map.
//
// Every level keeps its clusters in flat typed columns and two grids of
// cells (by seed, two radii wide, for joining; by centre, four radii wide,
// for queries), so both the placing and the box queries look at a few cells
// only.
import type { PointList } from './pointList';
import type { MapPoint } from './types';

export type BBox = [west: number, south: number, east: number, north: number];

export interface ClusterIndexOptions {
  /** The clustering radius in pixels of a tile of `extent` pixels. */
  radius: number;
  /** The width of a map tile in pixels. */
  extent: number;
  /** The widest zoom level clustered. */
  minZoom: number;
  /** The closest zoom level clustered; above it every point stands alone. */
  maxZoom: number;
}

/** Map tiles are 256 px: with that extent the radius is in screen pixels, wide enough that cluster badges do not overlap. */
export const CLUSTER_OPTIONS: ClusterIndexOptions = { radius: 45, extent: 256, minZoom: 0, maxZoom: 16 };

/** One marker to draw: a single point (`point` set, `count` 1) or a cluster of `count` points. */
export interface MapCluster {
  /** Stable while the cluster lives at this zoom ("c:" + id), or "p:" + the point's id. */
  key: string;
  /** The index's id of this cluster at this zoom, for `expansionZoom`. */
  id: number;
  latitude: number;
  longitude: number;
  count: number;
  point: MapPoint | null;
}

const LEVEL_BITS = 5;
const LEVEL_MASK = (1 << LEVEL_BITS) - 1;
// Queries read cells this many radii wide: fewer cells to look up for a view.
const QUERY_CELL_RADII = 4;
const NEVER_USED = -2;

/**
 * Nodes by the cell of their centre: an open-addressing table from a cell's
 * two coordinates to the newest node in it, and a list through `next`, all in
 * typed arrays, so that neither a lookup nor a move allocates. A slot keeps
 * its two coordinates and its head side by side: a probe reads one place in
 * memory, which is what a large index spends its time waiting for.
 */
class Grid {
  next = new Int32Array(16);
  // [x, y, head] per slot. NEVER_USED as head ends a probe; -1 is a cell that held nodes once and is empty now.
  private slots = Grid.emptySlots(64);
  private capacity = 64;
  private used = 0;

  constructor(readonly cellSize: number) {}

  private static emptySlots(capacity: number): Int32Array {
    const slots = new Int32Array(capacity * 3);
    for (let i = 2; i < slots.length; i += 3) slots[i] = NEVER_USED;
    return slots;
  }

  /** Room for `nodes` nodes in up to as many cells, so that a bulk fill neither widens nor rehashes. */
  reserve(nodes: number): void {
    if (nodes > this.next.length) {
      const wider = new Int32Array(nodes);
      wider.set(this.next);
      this.next = wider;
    }
    let capacity = this.capacity;
    while ((this.used + nodes) * 2 > capacity) capacity *= 2;
    if (capacity > this.capacity) this.rehash(capacity);
  }

  cell(v: number): number {
    return Math.floor(v / this.cellSize);
  }

  /** The newest node in a cell, or -1. */
  head(cx: number, cy: number): number {
    const at = this.find(cx, cy);
    return at < 0 ? -1 : this.slots[at + 2];
  }

  insert(node: number, x: number, y: number): void {
    if (node >= this.next.length) {
      const wider = new Int32Array(Math.max(this.next.length * 2, node + 1));
      wider.set(this.next);
      this.next = wider;
    }
    const cx = this.cell(x);
    const cy = this.cell(y);
    let at = this.find(cx, cy);
    if (at < 0) {
      at = this.claim(cx, cy);
      this.slots[at + 2] = -1;
    }
    this.next[node] = this.slots[at + 2];
    this.slots[at + 2] = node;
  }

  remove(node: number, x: number, y: number): void {
    const at = this.find(this.cell(x), this.cell(y));
    if (at < 0) return;
    if (this.slots[at + 2] === node) {
      this.slots[at + 2] = this.next[node];
      return;
    }
    for (let n = this.slots[at + 2]; n >= 0; n = this.next[n]) {
      if (this.next[n] === node) {
        this.next[n] = this.next[node];
        return;
      }
    }
  }

  /** Moves a node whose centre went from (x0, y0) to (x1, y1), when it changed cells. */
  move(node: number, x0: number, y0: number, x1: number, y1: number): void {
    if (this.cell(x0) === this.cell(x1) && this.cell(y0) === this.cell(y1)) return;
    this.remove(node, x0, y0);
    this.insert(node, x1, y1);
  }

  /** The slot's offset in `slots`, or -1. */
  private find(cx: number, cy: number): number {
    const mask = this.capacity - 1;
    const slots = this.slots;
    for (let slot = hashCell(cx, cy) & mask; ; slot = (slot + 1) & mask) {
      const at = slot * 3;
      if (slots[at + 2] === NEVER_USED) return -1;
      if (slots[at] === cx && slots[at + 1] === cy) return at;
    }
  }

  private claim(cx: number, cy: number): number {
    if ((this.used + 1) * 2 > this.capacity) this.grow();
    const at = this.place(this.slots, this.capacity, cx, cy);
    this.used += 1;
    return at;
  }

  /** The first free slot for a cell, its coordinates written. */
  private place(slots: Int32Array, capacity: number, cx: number, cy: number): number {
    const mask = capacity - 1;
    let slot = hashCell(cx, cy) & mask;
    while (slots[slot * 3 + 2] !== NEVER_USED) slot = (slot + 1) & mask;
    const at = slot * 3;
    slots[at] = cx;
    slots[at + 1] = cy;
    return at;
  }

  private grow(): void {
    this.rehash(this.capacity * 2);
  }

  private rehash(capacity: number): void {
    const old = this.slots;
    const slots = Grid.emptySlots(capacity);
    for (let at = 0; at < old.length; at += 3) {
      if (old[at + 2] === NEVER_USED) continue;
      slots[this.place(slots, capacity, old[at], old[at + 1]) + 2] = old[at + 2];
    }
    this.slots = slots;
    this.capacity = capacity;
  }
}

function hashCell(cx: number, cy: number): number {
  return (Math.imul(cx, 0x9e3779b1) ^ Math.imul(cy, 0x85ebca77)) >>> 0;
}

export function lngX(lng: number): number {
  return lng / 360 + 0.5;
}

export function latY(lat: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return y < 0 ? 0 : y > 1 ? 1 : y;
}

function xLng(x: number): number {
  return (x - 0.5) * 360;
}

function yLat(y: number): number {
  const y2 = ((180 - y * 360) * Math.PI) / 180;
  return (360 * Math.atan(Math.exp(y2))) / Math.PI - 90;
}

/** The clusters of one zoom level, column by column. */
class Level {
  size = 0;
  sumX = new Float64Array(16);
  sumY = new Float64Array(16);
  count = new Uint32Array(16);
  parent = new Int32Array(16);
  firstChild = new Int32Array(16);
  childCount = new Uint32Array(16);
  nextSibling = new Int32Array(16);
  /** The first point of the cluster: its seed, and the marker of a cluster of one. */
  seedPoint = new Uint32Array(16);
  seedX = new Float64Array(16);
  seedY = new Float64Array(16);
  /** By seed, cells two radii wide: the joining looks at 2 x 2 of them at most. None where nothing joins. */
  readonly cells: Grid | null;
  /** By centre, wider cells for queries. */
  readonly queryCells: Grid;

  constructor(
    /** Joining distance in projected units; 0 on the level of single points. */
    readonly radius: number,
    cellSize: number,
  ) {
    this.cells = radius > 0 ? new Grid(cellSize * 2) : null;
    this.queryCells = new Grid(cellSize * QUERY_CELL_RADII);
  }

  /** The cluster whose seed is nearest and within the radius, or -1. */
  nearest(x: number, y: number): number {
    const grid = this.cells;
    if (grid === null) return -1;
    const r = this.radius;
    const r2 = r * r;
    const cx1 = grid.cell(x + r);
    const cy1 = grid.cell(y + r);
    let best = -1;
    let bestD = Infinity;
    for (let i = grid.cell(x - r); i <= cx1; i += 1) {
      for (let j = grid.cell(y - r); j <= cy1; j += 1) {
        for (let node = grid.head(i, j); node >= 0; node = grid.next[node]) {
          const dx = this.seedX[node] - x;
          const dy = this.seedY[node] - y;
          const d = dx * dx + dy * dy;
          // Ties go to the older cluster, so the outcome depends on the order of arrival only.
          if (d <= r2 && (d < bestD || (d === bestD && node < best))) {
            best = node;
            bestD = d;
          }
        }
      }
    }
    return best;
  }

  create(x: number, y: number, pointIndex: number, child: number): number {
    const node = this.open(x, y, pointIndex, child);
    this.queryCells.insert(node, x, y);
    return node;
  }

  /** A new cluster of one, left out of the query grid (a full build fills that once the centres are final). */
  open(x: number, y: number, pointIndex: number, child: number): number {
    if (this.size === this.count.length) this.grow();
    const node = this.size;
    this.size += 1;
    this.sumX[node] = x;
    this.sumY[node] = y;
    this.count[node] = 1;
    this.parent[node] = -1;
    this.firstChild[node] = child;
    this.childCount[node] = child >= 0 ? 1 : 0;
    this.nextSibling[node] = -1;
    this.seedPoint[node] = pointIndex;
    this.seedX[node] = x;
    this.seedY[node] = y;
    this.cells?.insert(node, x, y);
    return node;
  }

  /** Room for `nodes` clusters in the columns and the joining grid. */
  reserve(nodes: number): void {
    if (this.count.length < nodes) this.grow(nodes);
    this.cells?.reserve(nodes);
  }

  /** Files every cluster in the query grid by its centre. */
  fileCentres(): void {
    this.queryCells.reserve(this.size);
    for (let node = 0; node < this.size; node += 1) {
      const n = this.count[node];
      this.queryCells.insert(node, this.sumX[node] / n, this.sumY[node] / n);
    }
  }

  /** Counts one more point at (x, y) in a cluster; its centre moves, and with it maybe its query cell. */
  addPoint(node: number, x: number, y: number): void {
    const n = this.count[node];
    const x0 = this.sumX[node] / n;
    const y0 = this.sumY[node] / n;
    this.count[node] = n + 1;
    this.sumX[node] += x;
    this.sumY[node] += y;
    const x1 = this.sumX[node] / (n + 1);
    const y1 = this.sumY[node] / (n + 1);
    this.queryCells.move(node, x0, y0, x1, y1);
  }

  private grow(capacity = this.count.length * 2): void {
    const widen = <T extends Float64Array | Uint32Array | Int32Array>(old: T, make: (n: number) => T): T => {
      const next = make(capacity);
      next.set(old);
      return next;
    };
    this.sumX = widen(this.sumX, (n) => new Float64Array(n));
    this.sumY = widen(this.sumY, (n) => new Float64Array(n));
    this.count = widen(this.count, (n) => new Uint32Array(n));
    this.parent = widen(this.parent, (n) => new Int32Array(n));
    this.firstChild = widen(this.firstChild, (n) => new Int32Array(n));
    this.childCount = widen(this.childCount, (n) => new Uint32Array(n));
    this.nextSibling = widen(this.nextSibling, (n) => new Int32Array(n));
    this.seedPoint = widen(this.seedPoint, (n) => new Uint32Array(n));
    this.seedX = widen(this.seedX, (n) => new Float64Array(n));
    this.seedY = widen(this.seedY, (n) => new Float64Array(n));
  }
}

export class ClusterIndex {
  readonly options: ClusterIndexOptions;
  private levels: Level[] = [];
  private held: MapPoint[] = [];
  /** The list the held points came from; -1 when they were added one by one. */
  private generation = -1;

  constructor(options: Partial<ClusterIndexOptions> = {}) {
    this.options = { ...CLUSTER_OPTIONS, ...options };
    this.reset();
  }

  /** The points held, in order of arrival. */
  get points(): readonly MapPoint[] {
    return this.held;
  }

  /** Empties the index. */
  reset(): void {
    const { minZoom, maxZoom, radius, extent } = this.options;
    this.held = [];
    this.generation = -1;
    this.levels = [];
    for (let z = 0; z <= maxZoom + 1; z += 1) {
      const r = radius / (extent * 2 ** z);
      // Below the widest level nothing is clustered; the single points need a grid for queries only.
      this.levels.push(new Level(z < minZoom || z > maxZoom ? 0 : r, r));
    }
  }

  /** Adds points after those held. */
  add(points: readonly MapPoint[]): void {
    this.generation = -1;
    for (const point of points) this.insert(point);
  }

  /**
   * Brings the index to `list`: a longer view of the list it holds adds only
   * the points after those held; any other list is built anew. Returns whether
   * it was built anew.
   */
  sync(list: PointList): boolean {
    if (list.generation === this.generation && list.length >= this.held.length) {
      for (let i = this.held.length; i < list.length; i += 1) this.insert(list.items[i]);
      return false;
    }
    this.reset();
    this.generation = list.generation;
    this.build(list);
    return true;
  }

  /** The markers whose position lies in the box at this zoom. */
  clusters(bbox: BBox, zoom: number): MapCluster[] {
    const z = this.levelOf(zoom);
    const [west, rawSouth, east, rawNorth] = bbox;
    const south = Math.max(-90, rawSouth);
    const north = Math.min(90, rawNorth);
    const out: MapCluster[] = [];
    if (east - west >= 360) {
      this.collect(z, 0, latY(north), 1, latY(south), out);
      return out;
    }
    const w = ((((west + 180) % 360) + 360) % 360) - 180;
    const e = ((((east + 180) % 360) + 360) % 360) - 180;
    if (w <= e) {
      this.collect(z, lngX(w), latY(north), lngX(e), latY(south), out);
    } else {
      // Across the antimeridian: both sides.
      this.collect(z, lngX(w), latY(north), 1, latY(south), out);
      this.collect(z, 0, latY(north), lngX(e), latY(south), out);
    }
    return out;
  }

  /** The zoom at which a cluster falls apart into more than one marker. */
  expansionZoom(id: number): number {
    let z = id & LEVEL_MASK;
    let node = id >>> LEVEL_BITS;
    const last = this.levels.length - 1;
    while (z < last) {
      const level = this.levels[z];
      if (node >= level.size) return z;
      if (level.childCount[node] !== 1) return z + 1;
      node = level.firstChild[node];
      z += 1;
    }
    return last;
  }

  /** The points of a cluster (or the one point of a single marker). */
  leaves(id: number): MapPoint[] {
    const out: MapPoint[] = [];
    const last = this.levels.length - 1;
    const walk = (z: number, node: number) => {
      if (z === last) {
        out.push(this.held[this.levels[z].seedPoint[node]]);
        return;
      }
      const level = this.levels[z];
      for (let child = level.firstChild[node]; child >= 0; child = this.levels[z + 1].nextSibling[child]) walk(z + 1, child);
    };
    const z = id & LEVEL_MASK;
    const node = id >>> LEVEL_BITS;
    if (z < this.levels.length && node < this.levels[z].size) walk(z, node);
    return out;
  }

  /** The level shown at a (possibly fractional) zoom. */
  private levelOf(zoom: number): number {
    const { minZoom, maxZoom } = this.options;
    // A view of no size reports no usable zoom: the widest level then.
    if (Number.isNaN(zoom)) return minZoom;
    return Math.max(minZoom, Math.min(Math.floor(zoom), maxZoom + 1));
  }

  /**
   * Places a whole list in an empty index, level by level instead of point by
   * point. A level's clusters depend only on the points that reach it (those
   * that started a cluster on every closer level) and on their order, so
   * walking each level's points in arrival order gives the very clusters,
   * ids and sibling order that `insert` gives; one level's grid stays warm
   * while it is filled. The sums are then added up in arrival order (the same
   * rounding as `insert`), and each level files its final centres once
   * instead of moving them at every point.
   */
  private build(list: PointList): void {
    const n = list.length;
    const { minZoom } = this.options;
    const levels = this.levels;
    const top = levels.length - 1;
    const xs = new Float64Array(n);
    const ys = new Float64Array(n);
    const closest = levels[top];
    closest.reserve(n);
    for (let i = 0; i < n; i += 1) {
      const point = list.items[i];
      this.held.push(point);
      xs[i] = lngX(point.longitude);
      ys[i] = latY(point.latitude);
      closest.open(xs[i], ys[i], i, -1);
    }
    // The points that started a cluster on every closer level, in arrival
    // order; the k-th of them started node k on the level just closer.
    const alone = new Int32Array(n);
    for (let i = 0; i < n; i += 1) alone[i] = i;
    let aloneCount = n;
    const joinLevel = new Int8Array(n).fill(-1);
    const joinNode = new Int32Array(n);
    for (let z = top - 1; z >= minZoom; z -= 1) {
      const level = levels[z];
      const below = levels[z + 1];
      level.reserve(aloneCount);
      let kept = 0;
      for (let k = 0; k < aloneCount; k += 1) {
        const p = alone[k];
        const x = xs[p];
        const y = ys[p];
        const joined = level.nearest(x, y);
        if (joined >= 0) {
          below.parent[k] = joined;
          below.nextSibling[k] = level.firstChild[joined];
          level.firstChild[joined] = k;
          level.childCount[joined] += 1;
          joinLevel[p] = z;
          joinNode[p] = joined;
        } else {
          below.parent[k] = level.open(x, y, p, k);
          alone[kept] = p;
          kept += 1;
        }
      }
      aloneCount = kept;
    }
    for (let p = 0; p < n; p += 1) {
      let node = joinNode[p];
      for (let up = joinLevel[p]; up >= minZoom && node >= 0; up -= 1) {
        const l = levels[up];
        l.count[node] += 1;
        l.sumX[node] += xs[p];
        l.sumY[node] += ys[p];
        node = l.parent[node];
      }
    }
    for (let z = minZoom; z <= top; z += 1) levels[z].fileCentres();
  }

  private insert(point: MapPoint): void {
    const x = lngX(point.longitude);
    const y = latY(point.latitude);
    const pointIndex = this.held.length;
    this.held.push(point);
    const { minZoom } = this.options;
    const top = this.levels.length - 1;
    // The point stands alone on the closest level.
    let child = this.levels[top].create(x, y, pointIndex, -1);
    let z = top - 1;
    for (; z >= minZoom; z -= 1) {
      const level = this.levels[z];
      const joined = level.nearest(x, y);
      if (joined >= 0) {
        const below = this.levels[z + 1];
        below.parent[child] = joined;
        below.nextSibling[child] = level.firstChild[joined];
        level.firstChild[joined] = child;
        level.childCount[joined] += 1;
        // This cluster and every wider one above it count the point.
        let node = joined;
        for (let up = z; up >= minZoom && node >= 0; up -= 1) {
          const l = this.levels[up];
          l.addPoint(node, x, y);
          node = l.parent[node];
        }
        return;
      }
      const created = level.create(x, y, pointIndex, child);
      this.levels[z + 1].parent[child] = created;
      child = created;
    }
  }

  private collect(z: number, x0: number, y0: number, x1: number, y1: number, out: MapCluster[]): void {
    const level = this.levels[z];
    if (level.size === 0) return;
    const grid = level.queryCells;
    const cx0 = grid.cell(x0);
    const cx1 = grid.cell(x1);
    const cy0 = grid.cell(y0);
    const cy1 = grid.cell(y1);
    const cellCount = (cx1 - cx0 + 1) * (cy1 - cy0 + 1);
    if (cellCount > level.size) {
      for (let node = 0; node < level.size; node += 1) this.emit(z, level, node, x0, y0, x1, y1, out);
      return;
    }
    for (let i = cx0; i <= cx1; i += 1) {
      for (let j = cy0; j <= cy1; j += 1) {
        for (let node = grid.head(i, j); node >= 0; node = grid.next[node]) this.emit(z, level, node, x0, y0, x1, y1, out);
      }
    }
  }

  private emit(z: number, level: Level, node: number, x0: number, y0: number, x1: number, y1: number, out: MapCluster[]): void {
    const count = level.count[node];
    const x = level.sumX[node] / count;
    const y = level.sumY[node] / count;
    if (x < x0 || x > x1 || y < y0 || y > y1) return;
    const id = node * (LEVEL_MASK + 1) + z;
    if (count === 1) {
      const point = this.held[level.seedPoint[node]];
      out.push({ key: `p:${point.id}`, id, latitude: point.latitude, longitude: point.longitude, count, point });
    } else {
      out.push({ key: `c:${id}`, id, latitude: yLat(y), longitude: xLng(x), count, point: null });
    }
  }
}
