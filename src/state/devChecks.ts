// What the toolkit's development checks (plain data, no change in place) skip.
// Live objects of the ads service and the position watch's stop handle sit at
// exactly these state paths and action members; the same names anywhere else
// are still checked.
export const LIVE_STATE_PATHS: readonly string[] = [
  'unlockedSpots.ads.viewPoliceActivity.currentRequest',
  'unlockedSpots.ads.openInMaps.currentRequest',
  'unlockedSpots.ads.viewPoliceActivity.unsubscribeHandler',
  'unlockedSpots.ads.openInMaps.unsubscribeHandler',
  // The position watch's stop handle is a live object as well; without this
  // path every update after the watch starts would trip the check.
  'currentLocation.unsubscribeCallback',
];

export const LIVE_ACTION_MEMBERS: readonly string[] = [
  'payload.unsubscribeCallback',
  'payload.unsubscribeHandler',
  'payload.newRequest',
  'meta.arg.error',
];

// The checks warn when one pass takes longer than this. The tree is small, so
// only a busy machine gets near it; the toolkit's 32 ms would make tests flaky.
export const CHECK_WARN_AFTER_MS = 500;
