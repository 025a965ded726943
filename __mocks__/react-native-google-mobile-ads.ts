// The mobile ads SDK in tests. The request configuration is recorded; every
// full-screen ad object is kept on `__ads` and fires events only when a test
// calls `__emit(type, payload)`, which keeps `loaded` as the SDK does (true
// from a load until the ad closes or fails). `BannerAd` draws a view with the
// test id "banner-ad" whose props (`onAdLoaded`, `onAdFailedToLoad`, ...) a test
// calls; native ad requests wait on `__nativeRequests`. The consent flow answers from
// `__consent` (status, whether ads may be requested, the personalised-ads choice, or a
// failure; a test may replace `gatherConsent`'s answer with its own promise). Nothing
// reaches a network.
const React = require('react');
const { View } = require('react-native');

const instance = {
  setRequestConfiguration: jest.fn(async () => undefined),
  initialize: jest.fn(async () => []),
};

const mobileAds = jest.fn(() => instance);

const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
};

const RewardedAdEventType = {
  LOADED: 'rewarded_loaded',
  EARNED_REWARD: 'rewarded_earned_reward',
};

type Listener = (event: { type: string; payload: unknown }) => void;

const createdAds: MockAd[] = [];

class MockAd {
  _loaded = false;
  _showRequested = false;
  readonly listeners = new Set<Listener>();
  readonly load = jest.fn(() => undefined);
  readonly show = jest.fn(async () => {
    if (!this._loaded) throw new Error('The requested ad has not loaded and could not be shown.');
    if (this._showRequested) throw new Error('Show has already been requested for this ad.');
    this._showRequested = true;
  });
  readonly removeAllListeners = jest.fn(() => this.listeners.clear());

  constructor(
    readonly adType: 'rewarded' | 'interstitial',
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {
    createdAds.push(this);
  }

  get loaded(): boolean {
    return this._loaded;
  }

  addAdEventsListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return jest.fn(() => {
      this.listeners.delete(listener);
    });
  }

  /** Delivers one SDK event to the ad's listeners. */
  __emit(type: string, payload?: unknown): void {
    if (type === AdEventType.LOADED || type === RewardedAdEventType.LOADED) this._loaded = true;
    if (type === AdEventType.CLOSED || type === AdEventType.ERROR) {
      this._loaded = false;
      this._showRequested = false;
    }
    for (const listener of Array.from(this.listeners)) listener({ type, payload });
  }
}

const RewardedAd = {
  createForAdRequest: jest.fn((adUnitId: string, requestOptions?: unknown) => new MockAd('rewarded', adUnitId, requestOptions)),
};
const InterstitialAd = {
  createForAdRequest: jest.fn(
    (adUnitId: string, requestOptions?: unknown) => new MockAd('interstitial', adUnitId, requestOptions),
  ),
};

// Native ads: `createForAdRequest` waits until a test settles it with
// `__nativeRequests[i].resolve(fields)` or `.reject(error)`.
const nativeRequests: { adUnitId: string; options: unknown; resolve(fields?: object): void; reject(error: unknown): void }[] = [];

const NativeAd = {
  createForAdRequest: jest.fn(
    (adUnitId: string, options?: unknown) =>
      new Promise((resolve, reject) => {
        nativeRequests.push({
          adUnitId,
          options,
          resolve: (fields = {}) =>
            resolve({
              adUnitId,
              headline: 'Headline',
              body: 'Body',
              callToAction: 'Install',
              advertiser: 'Advertiser',
              icon: { url: 'https://example.invalid/icon.png', scale: 1 },
              destroy: jest.fn(),
              ...fields,
            }),
          reject,
        });
      }),
  ),
};

function NativeAdView({ nativeAd: _nativeAd, ...props }: Record<string, unknown>) {
  return React.createElement(View, { ...props, testID: 'native-ad-view' });
}

function NativeAsset({ assetType, children }: { assetType: string; children: unknown }) {
  return React.createElement(View, { testID: `native-asset-${assetType}` }, children);
}

function BannerAd(props: Record<string, unknown>) {
  return React.createElement(View, { ...props, testID: 'banner-ad' });
}

const AdsConsentStatus = { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED' };

const consentAnswer = {
  status: AdsConsentStatus.NOT_REQUIRED,
  canRequestAds: true,
  selectPersonalisedAds: false,
  failure: null as Error | null,
};

function consentInfo() {
  return {
    status: consentAnswer.status,
    canRequestAds: consentAnswer.canRequestAds,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: consentAnswer.status !== AdsConsentStatus.NOT_REQUIRED,
  };
}

const AdsConsent = {
  gatherConsent: jest.fn(async () => {
    if (consentAnswer.failure) throw consentAnswer.failure;
    return consentInfo();
  }),
  getConsentInfo: jest.fn(async () => consentInfo()),
  getUserChoices: jest.fn(async () => ({ selectPersonalisedAds: consentAnswer.selectPersonalisedAds })),
  showPrivacyOptionsForm: jest.fn(async () => consentInfo()),
  reset: jest.fn(),
};

module.exports = {
  __esModule: true,
  AdsConsent,
  AdsConsentStatus,
  __consent: consentAnswer,
  default: mobileAds,
  MaxAdContentRating: { G: 'G', PG: 'PG', T: 'T', MA: 'MA' },
  AdEventType,
  RewardedAdEventType,
  RewardedAd,
  InterstitialAd,
  BannerAd,
  BannerAdSize: {
    BANNER: 'BANNER',
    ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
    LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
  },
  NativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType: {
    ADVERTISER: 'advertiser',
    BODY: 'body',
    CALL_TO_ACTION: 'callToAction',
    HEADLINE: 'headline',
    ICON: 'icon',
  },
  NativeAdChoicesPlacement: { TOP_LEFT: 0, TOP_RIGHT: 1, BOTTOM_RIGHT: 2, BOTTOM_LEFT: 3 },
  __nativeRequests: nativeRequests,
  TestIds: { REWARDED: 'test-rewarded', INTERSTITIAL: 'test-interstitial', BANNER: 'test-banner' },
  __ads: createdAds,
};
