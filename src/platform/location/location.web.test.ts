/*
 * Tests the browser's location service against a fake `navigator`, whose permission state, answers
 * and watchers are held in `browser` and reset before each test. The cases cover the permission
 * question, a single position with its time limit, and the watch's thinning by distance and time.
 * Fake timers move the clock by hand, so the exact millisecond at which a held position is passed
 * on can be checked.
 */
import { location } from './location.web';
import { HIGH_ACCURACY, POSITION_TIME_LIMIT_MS } from './types';

// A browser geolocation service driven by the test.
type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/**
 * Shared by the fakes below: a test sets `permissionState` and `answer` before the call, and reads
 * `cleared` after it.
 */
const browser = {
  permissionState: 'prompt' as PermissionState | 'unsupported',
  /** What a one-off request answers: coordinates, or an error code (1 = refused, 2 = no fix). */
  answer: { latitude: 51.5, longitude: -0.12 } as { latitude: number; longitude: number } | number,
  watchers: new Map<number, Success>(),
  cleared: [] as number[],
};

function position(latitude: number, longitude: number): GeolocationPosition {
  return {
    coords: { latitude, longitude, heading: null, altitude: null, accuracy: 5, altitudeAccuracy: null, speed: null },
    timestamp: Date.now(),
  } as GeolocationPosition;
}

const geolocation = {
  getCurrentPosition: jest.fn((ok: Success, fail: Failure) => {
    const { answer } = browser;
    // A number stands for a failure with that code, anything else for coordinates, and both are
    // answered synchronously.
    if (typeof answer === 'number') fail({ code: answer, message: '' } as GeolocationPositionError);
    else ok(position(answer.latitude, answer.longitude));
  }),
  watchPosition: jest.fn((ok: Success) => {
    // Ids start at 1 in each test because the map is emptied before it, which the check of
    // `cleared` at the end relies on.
    const id = browser.watchers.size + 1;
    browser.watchers.set(id, ok);
    return id;
  }),
  clearWatch: jest.fn((id: number) => {
    browser.cleared.push(id);
    browser.watchers.delete(id);
  }),
};

/**
 * The rejection plays a browser that does not know this permission name; the state is read at call
 * time, so a test may set it late.
 */
const permissions = {
  query: jest.fn(() =>
    browser.permissionState === 'unsupported'
      ? Promise.reject(new TypeError('unsupported'))
      : Promise.resolve({ state: browser.permissionState }),
  ),
};

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation, permissions },
    configurable: true,
    writable: true,
  });
});

beforeEach(() => {
  // The frozen clock makes `Date.now()` in an expected value equal to the timestamp the fake gave
  // out earlier.
  jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') });
  browser.permissionState = 'prompt';
  browser.answer = { latitude: 51.5, longitude: -0.12 };
  browser.watchers.clear();
  browser.cleared = [];
  // Clears the recorded calls but keeps the fakes' implementations.
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

describe('the permission', () => {
  // Columns: name, permission state, the browser's answer, the expected result and the number of
  // position requests. A settled state needs no request; otherwise one request raises the prompt,
  // and only code 1 means refused, so code 2 still counts as granted.
  it.each([
    ['already granted, without a position request', 'granted', { latitude: 1, longitude: 1 }, true, 0],
    ['already refused', 'denied', { latitude: 1, longitude: 1 }, false, 0],
    ['asked with a first request that gives a position', 'prompt', { latitude: 1, longitude: 1 }, true, 1],
    ['refused at the prompt', 'prompt', 1, false, 1],
    ['given, though no fix came', 'prompt', 2, true, 1],
    ['asked where the browser cannot tell it', 'unsupported', { latitude: 1, longitude: 1 }, true, 1],
  ] as const)('%s', async (_name, state, answer, granted, requests) => {
    browser.permissionState = state;
    browser.answer = answer;
    await expect(location.requestForegroundPermission()).resolves.toBe(granted);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(requests);
  });
});

it('one position is a plain copy; a failure carries the browser code', async () => {
  await expect(location.getCurrentPosition(HIGH_ACCURACY)).resolves.toEqual({
    coords: { latitude: 51.5, longitude: -0.12, heading: null, altitude: null, accuracy: 5, altitudeAccuracy: null, speed: null },
    timestamp: Date.now(),
  });
  expect(geolocation.getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
    enableHighAccuracy: true,
    timeout: POSITION_TIME_LIMIT_MS,
  });
  browser.answer = 2;
  await expect(location.getCurrentPosition(HIGH_ACCURACY)).rejects.toMatchObject({ code: 2 });
});

it('a browser that never answers fails the request soon after the time limit', async () => {
  // Neither callback is ever called, so only the service's own timer can end the request.
  geolocation.getCurrentPosition.mockImplementationOnce(() => undefined);
  const request = location.getCurrentPosition(HIGH_ACCURACY);
  // The expectation is attached before the clock moves; otherwise the promise would reject with no
  // handler in place.
  const outcome = expect(request).rejects.toMatchObject({ name: 'PositionTimeoutError', code: 'TIMEOUT' });
  await jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS + 1000);
  await outcome;
});

describe('the watch', () => {
  // About 111 m per 0.001 degree of latitude.
  const FAR = 0.001;
  // About 56 m, under the 100 m the watch asks for, while `FAR` at about 111 m is over it.
  const NEAR = 0.0005;

  // Starts a watch with a 5 s interval and 100 m distance; `delivered` collects the latitudes
  // passed on, and `send` plays a new position from the browser.
  async function watch() {
    const delivered: number[] = [];
    const stop = await location.watchPosition(
      { accuracy: HIGH_ACCURACY, timeInterval: 5000, distanceInterval: 100 },
      (p) => delivered.push(p.coords.latitude),
    );
    const send = (latitude: number) => {
      for (const ok of browser.watchers.values()) ok(position(latitude, 0));
    };
    return { delivered, stop, send };
  }

  it('passes the first position at once and drops moves shorter than the distance', async () => {
    const { delivered, send } = await watch();
    send(10);
    expect(delivered).toEqual([10]);
    jest.advanceTimersByTime(6000);
    send(10 + NEAR);
    // A further wait past the interval shows that the short move was dropped, not held back.
    jest.advanceTimersByTime(6000);
    expect(delivered).toEqual([10]);
    // Passed because distance is measured from the last delivered position: from the dropped one
    // it would be only about 56 m.
    send(10 + FAR);
    expect(delivered).toEqual([10, 10 + FAR]);
  });

  it('holds a far move that comes too soon until the interval is over, and passes the latest one', async () => {
    const { delivered, send } = await watch();
    send(10);
    jest.advanceTimersByTime(1000);
    send(10 + FAR);
    jest.advanceTimersByTime(1000);
    send(10 + 2 * FAR);
    // Time since the first position is now 1000 + 1000 + 2999 = 4999 ms, one short of the
    // interval; the next millisecond releases the latest position, and the one sent at 1000 ms is
    // never delivered.
    jest.advanceTimersByTime(2999);
    expect(delivered).toEqual([10]);
    jest.advanceTimersByTime(1);
    expect(delivered).toEqual([10, 10 + 2 * FAR]);
  });

  it('once stopped, clears the browser watch and passes nothing held back', async () => {
    const { delivered, send, stop } = await watch();
    send(10);
    jest.advanceTimersByTime(1000);
    send(10 + FAR);
    stop();
    // Well past the moment, 5000 ms after the first position, when the held move would have been
    // passed on.
    jest.advanceTimersByTime(10000);
    expect(delivered).toEqual([10]);
    expect(browser.cleared).toEqual([1]);
  });
});
