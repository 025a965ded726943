// A controllable location service. By default the permission is granted at
// once and positions come from `fakeLocation.position`; a test can hold the
// permission prompt or the position requests and answer them later, make a
// request fail, and deliver positions to every running watch.
type Coords = { latitude: number; longitude: number; heading?: number | null; [reading: string]: unknown };
/**
 * With 'prompt', a permission request stays open until answerPermission settles it.
 */
type PermissionMode = 'granted' | 'denied' | 'prompt';

export enum Accuracy {
  Lowest = 1,
  Low = 2,
  Balanced = 3,
  High = 4,
  Highest = 5,
  BestForNavigation = 6,
}

interface Watch {
  options: { accuracy?: number; timeInterval?: number; distanceInterval?: number };
  callback: (position: unknown) => void;
  removed: boolean;
}

/**
 * The two ends of a promise already handed to the app, kept so that a test can settle it later.
 */
interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * Given coords are spread last and win over the defaults: { latitude: 1, longitude: 2, speed: 3 }
 * keeps speed 3 and gets accuracy 5.
 */
function toPosition(coords: Coords, timestamp = Date.now()) {
  return {
    coords: {
      altitude: 0,
      accuracy: 5,
      altitudeAccuracy: 5,
      speed: 0,
      heading: null,
      ...coords,
    },
    timestamp,
  };
}

function permissionAnswer(granted: boolean) {
  return {
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain: true,
    expires: 'never',
  };
}

/**
 * The state shared by the test and the mocked functions below, which read it at each call, so a
 * change takes effect from the next request on.
 */
export const fakeLocation = {
  permission: 'granted' as PermissionMode,
  position: { latitude: 52.52, longitude: 13.405, heading: 90 } as Coords | null,
  /** When true, position requests wait for `answerPosition` or `failPosition`. */
  holdPositions: false,
  pendingPermissions: [] as Pending<ReturnType<typeof permissionAnswer>>[],
  pendingPositions: [] as Pending<ReturnType<typeof toPosition>>[],
  watches: [] as Watch[],
  failNext: null as unknown,

  reset() {
    this.permission = 'granted';
    this.position = { latitude: 52.52, longitude: 13.405, heading: 90 };
    this.holdPositions = false;
    // New arrays replace the old ones; promises still waiting are dropped unsettled, so answer
    // them first if the app awaits them.
    this.pendingPermissions = [];
    this.pendingPositions = [];
    this.watches = [];
    this.failNext = null;
    // mockClear forgets recorded calls but keeps the implementation, so an answer replaced by a
    // test outlives this reset.
    requestForegroundPermissionsAsync.mockClear();
    getForegroundPermissionsAsync.mockClear();
    getCurrentPositionAsync.mockClear();
    watchPositionAsync.mockClear();
  },
  /** Answers every waiting permission prompt. */
  answerPermission(granted: boolean) {
    // Taking the entries out of the list means each prompt is answered once.
    const waiting = this.pendingPermissions.splice(0);
    // Set before the promises resolve, so later requests are answered at once instead of waiting
    // again.
    this.permission = granted ? 'granted' : 'denied';
    for (const p of waiting) p.resolve(permissionAnswer(granted));
  },
  /** Answers every waiting position request, or only the oldest or the newest. */
  answerPosition(coords: Coords, which: 'all' | 'oldest' | 'newest' = 'all') {
    // With requests a, b and c waiting, 'oldest' answers a and 'newest' answers c, and the rest
    // stay pending. This lets a test deliver answers out of order.
    const answered =
      which === 'all'
        ? this.pendingPositions.splice(0)
        : which === 'oldest'
          ? this.pendingPositions.splice(0, 1)
          : this.pendingPositions.splice(-1, 1);
    for (const p of answered) p.resolve(toPosition(coords));
  },
  // Rejects all held requests; to fail a request that has not been made yet, set failNext.
  failPosition(error: unknown) {
    for (const p of this.pendingPositions.splice(0)) p.reject(error);
  },
  /** Delivers a position to every running watch. */
  deliver(coords: Coords) {
    // Removed watches stay in the list, so a test can still inspect them, but they receive
    // nothing.
    for (const w of this.watches) if (!w.removed) w.callback(toPosition(coords));
  },
  activeWatches(): Watch[] {
    return this.watches.filter((w) => !w.removed);
  },
};

export const requestForegroundPermissionsAsync = jest.fn(() => {
  if (fakeLocation.permission === 'prompt') {
    return new Promise<ReturnType<typeof permissionAnswer>>((resolve, reject) => {
      fakeLocation.pendingPermissions.push({ resolve, reject });
    });
  }
  return Promise.resolve(permissionAnswer(fakeLocation.permission === 'granted'));
});

/**
 * Does not wait, even in 'prompt' mode, where it reports 'denied' until the prompt is granted.
 */
export const getForegroundPermissionsAsync = jest.fn(() =>
  Promise.resolve(permissionAnswer(fakeLocation.permission === 'granted')),
);

export const getCurrentPositionAsync = jest.fn((_options?: { accuracy?: number }) => {
  // Checked before holding, and cleared on use, so exactly one request fails. Null means no
  // failure is planned.
  if (fakeLocation.failNext !== null) {
    const error = fakeLocation.failNext;
    fakeLocation.failNext = null;
    return Promise.reject(error);
  }
  // A null position also holds the request, as there is nothing to answer with.
  if (fakeLocation.holdPositions || fakeLocation.position === null) {
    return new Promise<ReturnType<typeof toPosition>>((resolve, reject) => {
      fakeLocation.pendingPositions.push({ resolve, reject });
    });
  }
  return Promise.resolve(toPosition(fakeLocation.position));
});

export const watchPositionAsync = jest.fn(
  (options: Watch['options'], callback: Watch['callback']) => {
    const watch: Watch = { options, callback, removed: false };
    // Registered before the promise resolves, so deliver reaches it at once. Starting a watch
    // sends no position by itself.
    fakeLocation.watches.push(watch);
    return Promise.resolve({
      remove: () => {
        // Changes the same object that sits in the list, which is how deliver and activeWatches
        // notice the removal.
        watch.removed = true;
      },
    });
  },
);
