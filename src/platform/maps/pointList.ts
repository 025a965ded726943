// The markers of a map as a list that grows at its end. Each answer adds a few
// points to a long list; handing the whole list over as a new array would cost
// in proportion to what is held. Views of one list share their entries: a view
// sees the first `length` of them, and those never change. A list whose earlier
// points changed is a new list (a new `generation`), which the map builds anew.
import type { MapPoint } from './types';

export interface PointList {
  /** Shared by every view of this list; only the first `length` entries are this view's. */
  readonly items: readonly MapPoint[];
  readonly length: number;
  readonly generation: number;
}

let generations = 0;

/** A list of its own (nothing shared with an earlier one). */
export function pointListOf(points: readonly MapPoint[]): PointList {
  generations += 1;
  return { items: points.slice(), length: points.length, generation: generations };
}

export const EMPTY_POINTS: PointList = pointListOf([]);

/**
 * The list with `added` at its end; costs in proportion to `added`. Appending
 * to an older view (one that is not the tip) starts a list of its own.
 */
export function appendPoints(list: PointList, added: readonly MapPoint[]): PointList {
  if (added.length === 0) return list;
  if (list.length !== list.items.length || list === EMPTY_POINTS) {
    return pointListOf(list.items.slice(0, list.length).concat(added));
  }
  const items = list.items as MapPoint[];
  for (const point of added) items.push(point);
  return { items, length: items.length, generation: list.generation };
}

/** The view's points as an array (a copy). */
export function pointsIn(list: PointList): MapPoint[] {
  return list.items.slice(0, list.length);
}

/**
 * The one of two lists to draw: `pushed` when it extends `given` (a longer
 * view of the same list, or anything after an empty one), handed over ahead
 * of the props that will carry it; else `given`.
 */
export function furthest(given: PointList, pushed: PointList | null): PointList {
  if (pushed === null || pushed.length <= given.length) return given;
  return pushed.generation === given.generation || given.length === 0 ? pushed : given;
}
