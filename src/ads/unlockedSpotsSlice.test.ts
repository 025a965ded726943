/*
 * Drives the two ad units through a store and mocked SDK ad objects, and checks how requests and
 * SDK events change a unit's record. A test dispatches initializeAndLoad, picks up the ad object
 * this created with lastSdkAd, and feeds it events through emit, which waits for the resulting
 * operations. The outcome is read from the record, the analytics lines in the log and the calls to
 * the status bar. The ads and the log live outside the store, so they are cleared before each test
 * along with making a new store.
 */
import { clearSdkAds, lastSdkAd, sdkAds, SDK_EVENTS, type MockSdkAd } from '../platform/ads/testing';
import { clearLogLines, getLogLines } from '../platform/log';
import { statusBar } from '../platform/statusBar';
import { createAppStore, type AppStore } from '../app/appStore';
import { adPlacementIds, makeAdPlacementId } from './placements';
import { AdState, initializeAndLoad, type AdRecord, type AdUnitKey } from './unlockedSpotsSlice';

let store: AppStore;
let setHidden: jest.SpyInstance;

beforeEach(() => {
  clearSdkAds();
  clearLogLines();
  store = createAppStore();
  setHidden = jest.spyOn(statusBar, 'setHidden');
});
afterEach(() => jest.restoreAllMocks());

/** Lets the operations' last steps run (they come once the current event is over). */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Only the plain fields of a record: the ad object, its stop handle and the unit id stay out, so
 * that the rest can be compared as JSON and listed in full.
 */
type Seen = Pick<AdRecord, 'adState' | 'shouldShowAlert' | 'showRequested' | 'currentSpotId' | 'previouslyViewedIds'>;

const record = (unit: AdUnitKey): AdRecord => store.getState().unlockedSpots.ads[unit];
const seen = (r: AdRecord): Seen => ({
  adState: r.adState,
  shouldShowAlert: r.shouldShowAlert,
  showRequested: r.showRequested,
  currentSpotId: r.currentSpotId,
  previouslyViewedIds: r.previouslyViewedIds,
});

/** The record's fields as they change, one entry per store update that changed one of them. */
function watch(unit: AdUnitKey): Seen[] {
  // Subscribers run synchronously after a dispatch, so the short-lived step between CLOSED and its
  // reset is caught too. Comparing JSON text rather than references skips updates that touched
  // only the ad object or the other unit.
  const states: Seen[] = [];
  let last = JSON.stringify(seen(record(unit)));
  store.subscribe(() => {
    const now = JSON.stringify(seen(record(unit)));
    if (now !== last) states.push(seen(record(unit)));
    last = now;
  });
  return states;
}

function events(): string[] {
  return getLogLines()
    .filter((line) => line.startsWith('[Analytics]  Logging event '))
    .map((line) => line.slice('[Analytics]  Logging event '.length));
}

/**
 * The ad's listener dispatches handleAdEvent without handing its promise back, so the test has to
 * settle before the reset or the dropping of the object can be seen.
 */
async function emit(ad: MockSdkAd, type: string, payload?: unknown) {
  ad.__emit(type, payload);
  await settle();
}

/**
 * What a reset leaves behind. The viewed ids are missing because a reset keeps them, so each
 * expectation states its own.
 */
const fresh = { adState: AdState.NOT_LOADED, shouldShowAlert: false, showRequested: false, currentSpotId: null };

test('the records start locked with the identifiers of their units', () => {
  expect(record('viewPoliceActivity')).toEqual({
    ...fresh,
    previouslyViewedIds: [],
    adUnitId: makeAdPlacementId(adPlacementIds.unlockPolice),
    currentRequest: null,
    unsubscribeHandler: null,
  });
  expect(record('openInMaps').adUnitId).toBe(makeAdPlacementId(adPlacementIds.openInMaps));
  expect(makeAdPlacementId('42')).toMatch(/^ca-app-pub-\d+\/42$/);
});

test('the course of a rewarded showing, step by step', async () => {
  const states = watch('viewPoliceActivity');
  // A preload: the new object gets one load call, and no second one because nobody waits for the
  // show.
  await store.dispatch(initializeAndLoad('viewPoliceActivity', 'S'));
  const ad = lastSdkAd('rewarded');
  expect(ad.adUnitId).toBe(record('viewPoliceActivity').adUnitId);
  expect(ad.load).toHaveBeenCalledTimes(1);
  await emit(ad, SDK_EVENTS.REWARDED_LOADED);

  // Asked when loaded: shown at once, `showRequested` never set.
  await store.dispatch(initializeAndLoad('viewPoliceActivity', 'S', true));
  expect(ad.show).toHaveBeenCalledTimes(1);
  await emit(ad, SDK_EVENTS.OPENED);
  expect(setHidden).toHaveBeenLastCalledWith(true);
  await emit(ad, SDK_EVENTS.EARNED_REWARD, { type: 'coins', amount: 1 });
  await emit(ad, SDK_EVENTS.CLOSED);
  expect(setHidden).toHaveBeenLastCalledWith(false);

  // One entry per visible step. Storing the ad object changes no watched field and so adds none,
  // and neither does the show request, which names the same spot again. The reward appends 'S' and
  // raises the alert in the same step; CLOSED keeps both, and only the step after it clears the
  // alert and the spot.
  expect(states).toEqual([
    { ...fresh, currentSpotId: 'S', previouslyViewedIds: [] },
    { ...fresh, adState: AdState.LOADED, currentSpotId: 'S', previouslyViewedIds: [] },
    { ...fresh, adState: AdState.OPENED, currentSpotId: 'S', previouslyViewedIds: [] },
    { ...fresh, adState: AdState.REWARD_EARNED, shouldShowAlert: true, currentSpotId: 'S', previouslyViewedIds: ['S'] },
    { ...fresh, adState: AdState.CLOSED, shouldShowAlert: true, currentSpotId: 'S', previouslyViewedIds: ['S'] },
    { ...fresh, previouslyViewedIds: ['S'] },
  ]);
  // CLOSED resets the fields but keeps the ad object for the next request; only ERROR drops it.
  expect(record('viewPoliceActivity').currentRequest).not.toBeNull();
  // The count is read after the started step has already unlocked the spot, so the reward event
  // itself logs 1, not 0.
  expect(events()).toEqual([
    'rewardedAdLoaded with params {"countPreviouslyViewed":0}',
    'rewardedAdOpened with params {"countPreviouslyViewed":0}',
    'rewardedAdEarned with params {"countPreviouslyViewed":1}',
    'rewardedAdClosed with params {"countPreviouslyViewed":1}',
  ]);
});

test('asked before it has loaded: loading state until LOADED shows the ad', async () => {
  await store.dispatch(initializeAndLoad('viewPoliceActivity', 'S', true));
  const ad = lastSdkAd('rewarded');
  // A new object: the load of the new object, then the one of the pending show.
  expect(ad.load).toHaveBeenCalledTimes(2);
  expect(record('viewPoliceActivity')).toMatchObject({ showRequested: true, currentSpotId: 'S' });
  expect(ad.show).not.toHaveBeenCalled();
  await emit(ad, SDK_EVENTS.REWARDED_LOADED);
  expect(ad.show).toHaveBeenCalledTimes(1);
  // LOADED only triggers the show call. The request stays pending until an event such as OPENED
  // ends it, so a preload in between cannot take the unit over.
  expect(record('viewPoliceActivity').showRequested).toBe(true);
  await emit(ad, SDK_EVENTS.OPENED);
  expect(record('viewPoliceActivity').showRequested).toBe(false);
});

test('a preload on a unit that has an object, loaded or not, asks for no load but takes the spot', async () => {
  await store.dispatch(initializeAndLoad('openInMaps', 'A'));
  const ad = lastSdkAd('interstitial');
  // The started step replaces the spot because no show was asked for and no ad is on screen. The
  // unit already has an object and show is false, so neither load call is reached.
  await store.dispatch(initializeAndLoad('openInMaps', 'B'));
  expect(record('openInMaps').currentSpotId).toBe('B');
  await emit(ad, SDK_EVENTS.LOADED);
  await store.dispatch(initializeAndLoad('openInMaps', 'C'));
  expect(ad.load).toHaveBeenCalledTimes(1);
  expect(sdkAds('interstitial')).toHaveLength(1);
  expect(record('openInMaps')).toMatchObject({ currentSpotId: 'C', showRequested: false });
});

test.each([
  ['asked for and still loading', ['LOADED_NEVER']],
  ['on screen', [SDK_EVENTS.REWARDED_LOADED, SDK_EVENTS.OPENED]],
  ['on screen with the reward earned', [SDK_EVENTS.REWARDED_LOADED, SDK_EVENTS.OPENED, SDK_EVENTS.EARNED_REWARD]],
])('a preload for another spot leaves the unit with the spot whose ad is %s', async (_case, steps) => {
  await store.dispatch(initializeAndLoad('viewPoliceActivity', 'A', true));
  const ad = lastSdkAd('rewarded');
  // 'LOADED_NEVER' is a marker for no event at all: the unit then keeps the spot through
  // showRequested alone, while in the other two cases OPENED has cleared that flag and the ad
  // state protects the spot.
  for (const step of steps) if (step !== 'LOADED_NEVER') await emit(ad, step);
  await store.dispatch(initializeAndLoad('viewPoliceActivity', 'B'));
  expect(record('viewPoliceActivity').currentSpotId).toBe('A');
  // Plays the events the case has not sent yet, in their natural order. With OPENED already sent,
  // for instance, only EARNED_REWARD and CLOSED follow, and the reward must still go to A.
  for (const step of [SDK_EVENTS.REWARDED_LOADED, SDK_EVENTS.OPENED, SDK_EVENTS.EARNED_REWARD, SDK_EVENTS.CLOSED]) {
    if (!steps.includes(step)) await emit(ad, step);
  }
  expect(record('viewPoliceActivity').previouslyViewedIds).toEqual(['A']);
  // Asking for the other spot's ad does take the unit over.
  await store.dispatch(initializeAndLoad('viewPoliceActivity', 'B', true));
  expect(record('viewPoliceActivity')).toMatchObject({ currentSpotId: 'B', showRequested: true });
});

test('after CLOSED the object is kept: the next show request loads it again and shows it on LOADED', async () => {
  await store.dispatch(initializeAndLoad('openInMaps', 'A', true));
  const ad = lastSdkAd('interstitial');
  await emit(ad, SDK_EVENTS.LOADED);
  await emit(ad, SDK_EVENTS.OPENED);
  await emit(ad, SDK_EVENTS.CLOSED);
  // For this unit CLOSED is the unlocking event, so the spot is appended in the step before the
  // reset, and the analytics line already counts it.
  expect(record('openInMaps')).toMatchObject({ ...fresh, previouslyViewedIds: ['A'] });
  expect(events()).toContain('openInMapsAdClosed with params {"countPreviouslyViewed":1}');

  // Clears the calls of the first showing, so the counts below belong to the second one. The
  // reused object is loaded once, by the call for a waiting user, as there is no new object to
  // load.
  ad.load.mockClear();
  ad.show.mockClear();
  await store.dispatch(initializeAndLoad('openInMaps', 'B', true));
  expect(sdkAds('interstitial')).toHaveLength(1);
  expect(ad.load).toHaveBeenCalledTimes(1);
  expect(record('openInMaps')).toMatchObject({ showRequested: true, currentSpotId: 'B' });
  await emit(ad, SDK_EVENTS.LOADED);
  expect(ad.show).toHaveBeenCalledTimes(1);
});

test.each([
  ['a failed preload', false],
  ['a failure while the user waits', true],
])('after ERROR (%s) the record is reset, the object dropped, and the next request makes a new one', async (_name, show) => {
  const states = watch('viewPoliceActivity');
  await store.dispatch(initializeAndLoad('viewPoliceActivity', 'S', show));
  const first = lastSdkAd('rewarded');
  expect(first.listeners.size).toBe(1);
  await emit(first, SDK_EVENTS.ERROR, { namespace: 'googleMobileAds', code: 'googleMobileAds/no-fill', message: 'No fill.' });

  // The last entry is the reset, so the one before it is the ERROR step. ERROR does not end a show
  // request, which is why showRequested still has the value the case asked for.
  expect(states[states.length - 2]).toEqual({ ...fresh, adState: AdState.ERROR, showRequested: show, currentSpotId: 'S', previouslyViewedIds: [] });
  expect(record('viewPoliceActivity')).toMatchObject({ ...fresh, currentRequest: null, unsubscribeHandler: null });
  // The stop handle is read before the event is handled and called after the rejected step has
  // removed it from the record.
  expect(first.listeners.size).toBe(0);
  expect(setHidden).toHaveBeenLastCalledWith(false);
  expect(events()).toEqual(['rewardedAdError with params {"countPreviouslyViewed":0}']);

  // Each pass ends in another ERROR, so the second pass also starts without an object. A missing
  // error value must reset the record just the same.
  for (const again of [false, true]) {
    clearSdkAds();
    await store.dispatch(initializeAndLoad('viewPoliceActivity', 'S', again));
    expect(sdkAds('rewarded')).toHaveLength(1);
    await emit(lastSdkAd('rewarded'), SDK_EVENTS.ERROR, null);
  }
});

test('closing a rewarded ad before the reward unlocks nothing', async () => {
  await store.dispatch(initializeAndLoad('viewPoliceActivity', 'S'));
  const ad = lastSdkAd('rewarded');
  await emit(ad, SDK_EVENTS.REWARDED_LOADED);
  await store.dispatch(initializeAndLoad('viewPoliceActivity', 'S', true));
  // Watching starts after the load and the show request, so the list holds only what OPENED and
  // CLOSED cause. The rewarded unit unlocks on the reward alone, so no entry raises the alert.
  const states = watch('viewPoliceActivity');
  await emit(ad, SDK_EVENTS.OPENED);
  await emit(ad, SDK_EVENTS.CLOSED);
  expect(states.map((s) => [s.adState, s.shouldShowAlert])).toEqual([
    [AdState.OPENED, false],
    [AdState.CLOSED, false],
    [AdState.NOT_LOADED, false],
  ]);
  expect(record('viewPoliceActivity').previouslyViewedIds).toEqual([]);
});

test('a click ends the show request and shows the status bar; the unlocking event needs a spot', async () => {
  await store.dispatch(initializeAndLoad('openInMaps', 'A', true));
  const ad = lastSdkAd('interstitial');
  await emit(ad, SDK_EVENTS.LOADED);
  await emit(ad, SDK_EVENTS.OPENED);
  // Forgets the call made by OPENED, so the check below sees only what the click does.
  setHidden.mockClear();
  await emit(ad, SDK_EVENTS.CLICKED);
  expect(record('openInMaps')).toMatchObject({ adState: AdState.CLICKED, showRequested: false, currentSpotId: 'A' });
  expect(setHidden).toHaveBeenCalledWith(false);
  await emit(ad, SDK_EVENTS.CLOSED);
  // A late CLOSED after the reset finds no spot: nothing is appended.
  await emit(ad, SDK_EVENTS.CLOSED);
  // The second CLOSED still logs its event and resets again, but the first reset left
  // currentSpotId null, so 'A' is listed once and both lines count 1.
  expect(record('openInMaps')).toMatchObject({ ...fresh, previouslyViewedIds: ['A'] });
  expect(events().slice(-3)).toEqual([
    'openInMapsAdClicked with params {"countPreviouslyViewed":0}',
    'openInMapsAdClosed with params {"countPreviouslyViewed":1}',
    'openInMapsAdClosed with params {"countPreviouslyViewed":1}',
  ]);
});
