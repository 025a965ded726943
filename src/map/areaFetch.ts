// The rules that turn camera moves into spot fetches: a pause after the map
// shows, a novelty test against the areas already fetched, a debounce, and
// the bookkeeping of fetches in flight.
import type { Rectangle } from './geometry';

export const SPOT_COUNT = 30;
export const PAUSE_MS = 250;
export const DEBOUNCE_MS = 350;
/** A rectangle closer than this to a fetched one (Euclidean, over its region vector) is not new. */
export const NOVELTY_DISTANCE = 0.03;

export type RegionVector = readonly [number, number, number, number];

export function regionVector(rect: Rectangle): RegionVector {
  return [rect.topLeft.latitude, rect.topLeft.longitude, rect.bottomRight.latitude, rect.bottomRight.longitude];
}

export function regionDistance(a: RegionVector, b: RegionVector): number {
  let sum = 0;
  for (let i = 0; i < 4; i += 1) sum += (a[i] - b[i]) ** 2;
  return Math.sqrt(sum);
}

export function isNewRegion(vector: RegionVector, fetched: readonly RegionVector[]): boolean {
  return !fetched.some((other) => regionDistance(vector, other) < NOVELTY_DISTANCE);
}

export type SpotFetchVariables = {
  topLeft: Rectangle['topLeft'];
  bottomRight: Rectangle['bottomRight'];
  count: number;
  excludedIds: string[];
};

export interface AreaFetchDeps {
  /** How many spots the map holds. */
  heldCount(): number;
  /** The held ids the backend could answer for this area, in list order. */
  excludedIdsIn(rect: Rectangle): string[];
  /** Sends the area query; resolves with the number of edges in its answer. */
  send(variables: SpotFetchVariables): Promise<number>;
  /** After a successful answer: re-read the spots of these variables from the record store. */
  reread(variables: SpotFetchVariables): void;
  logEvent(name: string, params: Record<string, string | number | boolean>): void;
  onRefetchingChange(refetching: boolean): void;
}

export class AreaFetcher {
  currentRectangle: Rectangle | null = null;
  readonly fetchedRegions: RegionVector[] = [];
  inFlight = 0;
  refetching = false;
  paused = false;

  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private deps: AreaFetchDeps | null = null) {}

  /** What the rules call back into; a screen hands in its latest callbacks after each draw. */
  setDeps(deps: AreaFetchDeps): void {
    this.deps = deps;
  }

  /** The map has just been shown: no automatic fetch for the next 250 ms. */
  startPause(): void {
    // A view shown again after `dispose` (its effects run anew) fetches again.
    if (this.disposed) {
      this.disposed = false;
      this.setRefetching(this.inFlight > 0);
    }
    this.paused = true;
    if (this.pauseTimer) clearTimeout(this.pauseTimer);
    this.pauseTimer = setTimeout(() => {
      this.pauseTimer = null;
      this.paused = false;
    }, PAUSE_MS);
  }

  /** A finished camera move before there is anything to fetch with: only where the map stands is noted. */
  noteRectangle(rect: Rectangle): void {
    this.currentRectangle = rect;
  }

  /** A finished camera move; asks for a fetch when nothing is selected, not paused and the area is new. */
  cameraMoved(rect: Rectangle, spotSelected: boolean): void {
    this.currentRectangle = rect;
    if (spotSelected || this.paused) return;
    if (!isNewRegion(regionVector(rect), this.fetchedRegions)) return;
    this.requestFetch();
  }

  /** Debounced: the fetch runs once, 350 ms after the last request, for the rectangle of that moment. */
  requestFetch(): void {
    if (this.disposed) return;
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      this.run();
    }, DEBOUNCE_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.pauseTimer) clearTimeout(this.pauseTimer);
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
  }

  private run(): void {
    const rect = this.currentRectangle;
    const deps = this.deps;
    if (!rect || !deps || this.disposed) return;
    const counts = {
      totalSpots: deps.heldCount(),
      numRegionsAlreadyFetched: this.fetchedRegions.length,
      refetchCounter: this.inFlight,
    };
    this.setRefetching(true);
    const vector = regionVector(rect);
    this.fetchedRegions.push(vector);
    const variables: SpotFetchVariables = {
      topLeft: rect.topLeft,
      bottomRight: rect.bottomRight,
      count: SPOT_COUNT,
      excludedIds: deps.excludedIdsIn(rect),
    };
    this.inFlight += 1;
    let sent: Promise<number>;
    try {
      sent = deps.send(variables);
    } catch (error) {
      sent = Promise.reject(error);
    }
    // This very entry goes, so that the area can be fetched again later.
    const forget = () => {
      const index = this.fetchedRegions.indexOf(vector);
      if (index >= 0) this.fetchedRegions.splice(index, 1);
    };
    sent.then(
      (numSpotsAdded) => {
        if (this.disposed) {
          // Nobody reads this answer: only the bookkeeping is kept right.
          this.inFlight -= 1;
          forget();
          return;
        }
        deps.logEvent('mapRefetch', { numSpotsAdded, ...counts });
        this.landed();
        deps.reread(variables);
      },
      (error: unknown) => {
        if (this.disposed) {
          this.inFlight -= 1;
          forget();
          return;
        }
        deps.logEvent('mapRefetchError', { ...counts, error: String(error) });
        this.landed();
        forget();
      },
    );
  }

  private landed(): void {
    this.inFlight -= 1;
    if (this.inFlight === 0) this.setRefetching(false);
  }

  private setRefetching(value: boolean): void {
    if (this.refetching === value) return;
    this.refetching = value;
    this.deps?.onRefetchingChange(value);
  }
}
