// Keeps the drawn markers apart. The clustering index groups points by a
// radius around each cluster's first point, so two clusters (or two close
// spots past the last clustered zoom) can still be drawn over each other.
// This pass looks at what is drawn, in screen pixels, and joins any two whose
// drawings would touch into one counted cluster, until none do.
import type { MapCluster } from './clusterIndex';

/** Pixel position of a coordinate on the world map at a zoom (256-pixel tiles). */
export function worldPixel(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const scale = 256 * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((latitude * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** The cluster badge's diameter for a count. */
export function clusterDiameter(count: number): number {
  return count < 10 ? 34 : count < 100 ? 40 : count < 1000 ? 48 : 56;
}

/** The pin's drawn box: 26 x 36 pixels, its tip on the point. */
export const PIN_SIZE = { width: 26, height: 36 } as const;

/** Space kept between two drawings. */
export const MARKER_GAP = 2;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The box a marker is drawn in, in world pixels: a pin stands on its point, a badge is centred on it. */
export function drawnBox(marker: Pick<MapCluster, 'latitude' | 'longitude' | 'count' | 'point'>, zoom: number): Box {
  const { x, y } = worldPixel(marker.latitude, marker.longitude, zoom);
  if (marker.point) {
    return { left: x - PIN_SIZE.width / 2, top: y - PIN_SIZE.height, right: x + PIN_SIZE.width / 2, bottom: y };
  }
  const r = clusterDiameter(marker.count) / 2;
  return { left: x - r, top: y - r, right: x + r, bottom: y + r };
}

function touch(a: Box, b: Box): boolean {
  return a.left < b.right + MARKER_GAP && b.left < a.right + MARKER_GAP && a.top < b.bottom + MARKER_GAP && b.top < a.bottom + MARKER_GAP;
}

/** A cluster made here from markers that would touch; it has no id in the index. */
export interface JoinedCluster extends MapCluster {
  /** The markers joined, as the index gave them. */
  members: readonly MapCluster[];
}

function join(a: MapCluster, b: MapCluster): JoinedCluster {
  const count = a.count + b.count;
  const members = [...membersOf(a), ...membersOf(b)];
  const keys = members.map((m) => m.key).sort();
  return {
    key: `j:${keys.join('|')}`,
    // Not a cluster of the index: `zoomToOpen` steps in instead of asking it.
    id: JOINED_ID,
    latitude: (a.latitude * a.count + b.latitude * b.count) / count,
    longitude: (a.longitude * a.count + b.longitude * b.count) / count,
    count,
    point: null,
    members,
  };
}

function membersOf(marker: MapCluster): readonly MapCluster[] {
  return 'members' in marker ? (marker as JoinedCluster).members : [marker];
}

export const JOINED_ID = -1;

/** The zoom a press on a cluster goes to: where the index splits it, or two steps in for a joined one. */
export function zoomToOpen(id: number, zoom: number, expansionZoom: (id: number) => number): number {
  return id === JOINED_ID ? Math.min(Math.floor(zoom) + 2, 19) : expansionZoom(id);
}

/**
 * The markers to draw at `zoom`, with every pair that would touch joined into
 * one cluster (repeated until no two touch). The markers come in the index's
 * order and keep it; a view holds a few hundred at most, and a grid of
 * cells as wide as the largest badge keeps each check to its neighbours.
 */
export function declutter(markers: readonly MapCluster[], zoom: number): MapCluster[] {
  let current = markers.slice();
  for (;;) {
    const joined = joinOnce(current, zoom);
    if (joined === null) return current;
    current = joined;
  }
}

const CELL = 64;

function joinOnce(markers: readonly MapCluster[], zoom: number): MapCluster[] | null {
  const boxes = markers.map((m) => drawnBox(m, zoom));
  const grid = new Map<string, number[]>();
  const used = new Set<number>();
  const out: MapCluster[] = [];
  let changed = false;
  markers.forEach((marker, i) => {
    const box = boxes[i];
    const cx = Math.floor(box.left / CELL);
    const cy = Math.floor(box.top / CELL);
    let partner = -1;
    for (let dx = -1; dx <= 1 && partner < 0; dx += 1) {
      for (let dy = -1; dy <= 1 && partner < 0; dy += 1) {
        for (const j of grid.get(`${cx + dx}:${cy + dy}`) ?? []) {
          if (!used.has(j) && touch(box, boxes[j])) {
            partner = j;
            break;
          }
        }
      }
    }
    if (partner >= 0) {
      used.add(partner);
      used.add(i);
      out[partner] = join(markers[partner], marker);
      changed = true;
      return;
    }
    out[i] = marker;
    const key = `${cx}:${cy}`;
    const cell = grid.get(key);
    if (cell) cell.push(i);
    else grid.set(key, [i]);
  });
  return changed ? out.filter((m): m is MapCluster => m !== undefined) : null;
}
