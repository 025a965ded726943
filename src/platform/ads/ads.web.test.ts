// The browser binding's logic (the overlay itself is proven in the browser tests).
import { ads } from './ads.web';
import { devAdOverlay } from './devAdOverlay';
import { devAds } from './devAds';
import type { AdEventType } from './index';

// The page storage of a browser, which the native test environment lacks.
const pageStorage = new Map<string, string>();
/**
 * The field is optional in this type so that the tests can both set it and delete it again.
 */
const page = globalThis as { localStorage?: unknown };

// The loading pause and the countdown run on timers, so the clock is faked before any ad is made
// and moved by hand.
beforeEach(() => {
  jest.useFakeTimers();
  page.localStorage = {
    getItem: (key: string) => pageStorage.get(key) ?? null,
    setItem: (key: string, value: string) => pageStorage.set(key, value),
  };
});
// The failure setting and the stored values outlive a test. Null leaves the decision to the page
// setting again, which the second row of the failure test relies on.
afterEach(() => {
  devAds.setFailLoads(null);
  pageStorage.clear();
  delete page.localStorage;
  jest.useRealTimers();
});

/**
 * The listener is added before any load, so the list holds the ad's events from the first one on.
 */
function record(kind: 'rewarded' | 'interstitial') {
  const ad = ads.createAd(kind, `unit-${kind}`);
  const events: AdEventType[] = [];
  ad.addEventListener((type) => events.push(type));
  return { ad, events };
}

test('a rewarded development ad loads, opens, earns its reward at the end of the countdown and closes', () => {
  const { ad, events } = record('rewarded');
  ad.load();
  ad.load(); // while loading: nothing more
  jest.advanceTimersByTime(devAds.LOAD_DELAY_MS);
  expect(events).toEqual(['LOADED']);
  expect(ad.loaded).toBe(true);

  ad.show();
  // Runs what is already due without using up any of the countdown, so the full number of seconds
  // is still left.
  jest.advanceTimersByTime(0);
  const showing = devAdOverlay.current();
  expect(showing).toMatchObject({ kind: 'rewarded', unitId: 'unit-rewarded', secondsLeft: devAds.COUNTDOWN_SECONDS });
  devAdOverlay.close(showing!.id); // too early: the close control is not there yet
  jest.advanceTimersByTime(1000);
  expect(devAdOverlay.current()?.secondsLeft).toBe(devAds.COUNTDOWN_SECONDS - 1);
  expect(events).toEqual(['LOADED', 'OPENED']);
  // One second has already passed, so this runs a second beyond the end: the reward still comes
  // once, and the ad stays up until it is closed.
  jest.advanceTimersByTime(devAds.COUNTDOWN_SECONDS * 1000);
  expect(events).toEqual(['LOADED', 'OPENED', 'EARNED_REWARD']);

  devAdOverlay.close(showing!.id);
  expect(devAdOverlay.current()).toBeNull();
  expect(events).toEqual(['LOADED', 'OPENED', 'EARNED_REWARD', 'CLOSED']);
  expect(ad.loaded).toBe(false);
  ad.show(); // not loaded any more: refused, nothing opens
  expect(devAdOverlay.current()).toBeNull();
});

test('an interstitial earns nothing; only one development ad shows at a time', () => {
  const first = record('interstitial');
  const second = record('interstitial');
  first.ad.load();
  second.ad.load();
  jest.advanceTimersByTime(devAds.LOAD_DELAY_MS);
  first.ad.show();
  // Refused while the first ad is up. The second gets no OPENED and stays loaded, as the last two
  // checks show.
  second.ad.show();
  jest.advanceTimersByTime(devAds.COUNTDOWN_SECONDS * 1000);
  devAdOverlay.close(devAdOverlay.current()!.id);
  expect(first.events).toEqual(['LOADED', 'OPENED', 'CLOSED']);
  expect(second.events).toEqual(['LOADED']);
  expect(second.ad.loaded).toBe(true);
});

// Each row turns failures on by a different route, and the same body then runs for both.
test.each([
  ['told in code', () => devAds.setFailLoads(true)],
  ['told by the page setting', () => pageStorage.set(devAds.FAIL_KEY, 'true')],
])('loads fail when %s, and succeed again once untold', (_name, tell) => {
  tell();
  const { ad } = record('rewarded');
  const errors: unknown[] = [];
  ad.addEventListener((type, error) => errors.push([type, error?.code]));
  ad.load();
  jest.advanceTimersByTime(devAds.LOAD_DELAY_MS);
  expect(errors).toEqual([['ERROR', 'devAds/no-fill']]);
  expect(ad.loaded).toBe(false);

  // False set in code outranks the page setting: in the second row the storage still says 'true',
  // yet this load succeeds. The same ad object can load again after a failure.
  devAds.setFailLoads(false);
  ad.load();
  jest.advanceTimersByTime(devAds.LOAD_DELAY_MS);
  expect(errors).toEqual([['ERROR', 'devAds/no-fill'], ['LOADED', undefined]]);
});
