// The spot screen's query, and the hand-over of a load started before the
// screen opens. Navigation params must stay plain data (a started load holds
// the environment), so the caller puts a token into the route and the screen
// takes the load back by it.
import { SpotScreen_FetchSpotQuery, type Environment, type FetchPolicy, type PreloadedQuery } from '../backend';
import { loadQuery } from '../backend/loading';

export const spotScreenQuery = SpotScreen_FetchSpotQuery;
export type SpotScreenQueryRef = PreloadedQuery<typeof SpotScreen_FetchSpotQuery>;

/** What the route "Spot" carries as `initialQueryRef`. */
export interface SpotQueryToken {
  readonly preloadedSpotQuery: string;
}

const handed = new Map<string, SpotScreenQueryRef>();
let counter = 0;

/** Starts loading a spot for the screen about to open; returns the route's `initialQueryRef`. */
export function preloadSpotQuery(environment: Environment, spotId: string, fetchPolicy: FetchPolicy): SpotQueryToken {
  // Loads already released by their screen have no use any more.
  for (const [key, ref] of handed) if (ref.isDisposed) handed.delete(key);
  counter += 1;
  const key = String(counter);
  handed.set(key, loadQuery(environment, spotScreenQuery, { spotId }, { fetchPolicy }));
  return { preloadedSpotQuery: key };
}

/** The load a route param stands for, if it is still alive (a load itself is accepted too). */
export function takeSpotQuery(param: unknown): SpotScreenQueryRef | null {
  if (typeof param !== 'object' || param === null) return null;
  const ref =
    'preloadedSpotQuery' in param ? handed.get(String((param as SpotQueryToken).preloadedSpotQuery)) : param;
  if (!ref || (ref as { kind?: unknown }).kind !== 'PreloadedQuery') return null;
  const load = ref as SpotScreenQueryRef;
  return load.isDisposed || load.query.name !== spotScreenQuery.name ? null : load;
}
