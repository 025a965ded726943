// For tests: the ad objects the binding created over the SDK mock
// (`__mocks__/react-native-google-mobile-ads.ts`), and their events.
import * as sdk from 'react-native-google-mobile-ads';

export interface MockSdkAd {
  adType: 'rewarded' | 'interstitial';
  adUnitId: string;
  loaded: boolean;
  load: jest.Mock;
  show: jest.Mock;
  listeners: Set<unknown>;
  __emit(type: string, payload?: unknown): void;
}

function created(): MockSdkAd[] {
  return (sdk as unknown as { __ads: MockSdkAd[] }).__ads;
}

/** Every SDK ad object created so far, oldest first. */
export function sdkAds(kind?: 'rewarded' | 'interstitial'): MockSdkAd[] {
  return created().filter((ad) => kind === undefined || ad.adType === kind);
}

/** The newest SDK ad object of a kind. */
export function lastSdkAd(kind: 'rewarded' | 'interstitial'): MockSdkAd {
  const list = sdkAds(kind);
  const ad = list[list.length - 1];
  if (!ad) throw new Error(`No ${kind} ad object was created`);
  return ad;
}

export interface MockNativeRequest {
  adUnitId: string;
  options: unknown;
  /** Loads the ad, with the mock's fields unless given. */
  resolve(fields?: object): void;
  reject(error: unknown): void;
}

/** The native ad requests made so far, oldest first; each waits until settled. */
export function nativeAdRequests(): MockNativeRequest[] {
  return (sdk as unknown as { __nativeRequests: MockNativeRequest[] }).__nativeRequests;
}

/** Forgets the ad objects and native ad requests of earlier tests. */
export function clearSdkAds(): void {
  created().length = 0;
  nativeAdRequests().length = 0;
}

/** The SDK's event names, for `__emit`. */
export const SDK_EVENTS = {
  LOADED: 'loaded',
  REWARDED_LOADED: 'rewarded_loaded',
  EARNED_REWARD: 'rewarded_earned_reward',
  OPENED: 'opened',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  ERROR: 'error',
  PAID: 'paid',
  IMPRESSION: 'impression',
} as const;
