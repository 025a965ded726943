import {
  AdEventType as SdkEventType,
  InterstitialAd,
  RewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

import { log } from '../log';
import type { AdError, AdEventType, AdsService, FullScreenAd, FullScreenAdKind } from './index';

/** The SDK's event names as ours; revenue and impression notices are not ad events here. */
const EVENT_TYPES: Record<string, AdEventType> = {
  [SdkEventType.LOADED]: 'LOADED',
  [RewardedAdEventType.LOADED]: 'LOADED',
  [RewardedAdEventType.EARNED_REWARD]: 'EARNED_REWARD',
  [SdkEventType.OPENED]: 'OPENED',
  [SdkEventType.CLICKED]: 'CLICKED',
  [SdkEventType.CLOSED]: 'CLOSED',
  [SdkEventType.ERROR]: 'ERROR',
};

/** The SDK's error (namespace, "namespace/code", message) as plain data. */
export function toAdError(error: unknown): AdError {
  const { namespace, code, message } = (error ?? {}) as { namespace?: unknown; code?: unknown; message?: unknown };
  return {
    namespace: typeof namespace === 'string' ? namespace : 'googleMobileAds',
    code: typeof code === 'string' || typeof code === 'number' ? String(code) : 'unknown',
    message: typeof message === 'string' ? message : String(error),
  };
}

type SdkListener = (event: { type: string; payload: unknown }) => void;

class SdkFullScreenAd implements FullScreenAd {
  private readonly ad: RewardedAd | InterstitialAd;
  private readonly subscribe: (listener: SdkListener) => () => void;

  constructor(
    readonly kind: FullScreenAdKind,
    adUnitId: string,
  ) {
    if (kind === 'rewarded') {
      const ad = RewardedAd.createForAdRequest(adUnitId);
      this.ad = ad;
      this.subscribe = (listener) => ad.addAdEventsListener(listener);
    } else {
      const ad = InterstitialAd.createForAdRequest(adUnitId);
      this.ad = ad;
      this.subscribe = (listener) => ad.addAdEventsListener(listener);
    }
  }

  get loaded(): boolean {
    return this.ad.loaded;
  }

  load(): void {
    this.ad.load();
  }

  show(): void {
    // The SDK throws when the ad is not loaded or already showing, or fails
    // later; nobody waits for a showing, so a refusal only goes to the log.
    try {
      this.ad.show().catch((error: unknown) => log.debug('[Ads] Show refused', toAdError(error)));
    } catch (error) {
      log.debug('[Ads] Show refused', toAdError(error));
    }
  }

  addEventListener(listener: (type: AdEventType, error: AdError | null) => void): () => void {
    const deliver: SdkListener = ({ type, payload }) => {
      const ours = EVENT_TYPES[type];
      if (!ours) return;
      listener(ours, ours === 'ERROR' ? toAdError(payload) : null);
    };
    return this.subscribe(deliver);
  }
}

export const ads: AdsService = {
  createAd: (kind, adUnitId) => new SdkFullScreenAd(kind, adUnitId),
};
