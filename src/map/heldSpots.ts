// The spots the map holds: every spot of every area answer, in arrival order,
// each once. The list never shrinks while the map shows. Everything an answer
// changes here costs in proportion to the spots it brings, not to those held:
// the markers grow at their end, and each spot's place is read once, when it
// joins (no operation moves a spot).
import { appendPoints, EMPTY_POINTS, type PointList } from '../platform/maps/pointList';
import type { MapPoint } from '../platform/maps/types';
import { areaTest, type LatLng, type Rectangle } from './geometry';
import { drawableLocation } from './mapPoints';

/** Edges with at least a spot id; the list keeps the first edge of each spot. */
export interface HeldEdge {
  readonly node: { readonly id: string };
}

/** The places of some edges, in their order (read from the record store). */
export type PlacesOf<E> = (edges: readonly E[]) => readonly (LatLng | null | undefined)[];

export class HeldSpots<E extends HeldEdge> {
  private readonly edges = new Map<string, E>();
  private readonly order: string[] = [];
  /** The marker of each spot in `order`, or null for one that cannot be drawn. */
  private readonly places: (MapPoint | null)[] = [];
  private readonly pointsById = new Map<string, MapPoint>();
  private list: PointList = EMPTY_POINTS;
  private changes = 0;
  // The same answer is appended on every draw; its malformed edges are reported once.
  private readonly checked = new WeakSet<object>();

  /**
   * `onMissing` hears of each edge that comes without a spot, and of each spot
   * without a place it can be drawn at.
   */
  constructor(
    private readonly placesOf: PlacesOf<E>,
    private readonly onMissing: () => void = () => undefined,
  ) {}

  get count(): number {
    return this.order.length;
  }

  /** Counts the appends that added spots. */
  get version(): number {
    return this.changes;
  }

  /** The markers, in arrival order; a new view after each append that added one. */
  get points(): PointList {
    return this.list;
  }

  has(id: string): boolean {
    return this.edges.has(id);
  }

  edge(id: string): E | undefined {
    return this.edges.get(id);
  }

  point(id: string): MapPoint | undefined {
    return this.pointsById.get(id);
  }

  /** Adds the spots not held yet; returns whether there were any. Appending an answer again changes nothing. */
  append(answer: readonly (E | null | undefined)[] | null | undefined): boolean {
    if (!answer) return false;
    const firstTime = !this.checked.has(answer);
    this.checked.add(answer);
    const added: E[] = [];
    for (const edge of answer) {
      const id = edge?.node?.id;
      if (!edge || !id) {
        if (firstTime) this.onMissing();
        continue;
      }
      if (this.edges.has(id) || added.some((e) => e.node.id === id)) continue;
      added.push(edge);
    }
    if (added.length === 0) return false;
    const places = this.placesOf(added);
    const points: MapPoint[] = [];
    added.forEach((edge, i) => {
      const id = edge.node.id;
      const location = drawableLocation(places[i]);
      this.edges.set(id, edge);
      this.order.push(id);
      if (!location) {
        this.onMissing();
        this.places.push(null);
        return;
      }
      const point: MapPoint = { id, latitude: location.latitude, longitude: location.longitude };
      this.places.push(point);
      this.pointsById.set(id, point);
      points.push(point);
    });
    this.list = appendPoints(this.list, points);
    this.changes += 1;
    return true;
  }

  /**
   * The held ids the backend could answer for this area, in list order: those
   * inside it, and those whose place is unknown. Leaving out the others does
   * not change the answer, and keeps the request from growing with the list.
   */
  idsIn(rect: Rectangle): string[] {
    const inside = areaTest(rect);
    const ids: string[] = [];
    for (let i = 0; i < this.order.length; i++) {
      const point = this.places[i];
      if (point === null || inside(point)) ids.push(this.order[i]);
    }
    return ids;
  }
}
