import {
  AdEventType as SdkEventType,
  InterstitialAd,
  RewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

import { consent, type AdConsent } from '../consent';
import { log } from '../log';
import { adRequestOptions, whenConsented } from './adConsent.native';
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
/** An SDK ad object, with its listener registration (typed per kind by the SDK). */
interface SdkAd {
  ad: RewardedAd | InterstitialAd;
  subscribe(listener: SdkListener): () => void;
}

function createSdkAd(kind: FullScreenAdKind, adUnitId: string, answer: AdConsent): SdkAd {
  const options = adRequestOptions(answer);
  if (kind === 'rewarded') {
    const ad = RewardedAd.createForAdRequest(adUnitId, options);
    return { ad, subscribe: (listener) => ad.addAdEventsListener(listener) };
  }
  const ad = InterstitialAd.createForAdRequest(adUnitId, options);
  return { ad, subscribe: (listener) => ad.addAdEventsListener(listener) };
}

/**
 * The SDK's ad object is made once consent is known (its request options depend on it),
 * so the first load of a launch waits for the consent flow; listeners added before that
 * are attached when it is made.
 */
class SdkFullScreenAd implements FullScreenAd {
  private ad: SdkAd | null = null;
  private loadWaiting = false;
  /** Each listener with its SDK stop handle, or null while the SDK object is not made yet. */
  private readonly listeners = new Map<SdkListener, (() => void) | null>();

  constructor(
    readonly kind: FullScreenAdKind,
    private readonly adUnitId: string,
  ) {
    const known = consent.current();
    if (known) this.make(known);
  }

  private make(answer: AdConsent): SdkAd {
    const made = createSdkAd(this.kind, this.adUnitId, answer);
    this.ad = made;
    for (const listener of this.listeners.keys()) this.listeners.set(listener, made.subscribe(listener));
    return made;
  }

  get loaded(): boolean {
    return this.ad?.ad.loaded ?? false;
  }

  load(): void {
    if (this.ad) {
      this.ad.ad.load();
      return;
    }
    if (this.loadWaiting) return;
    this.loadWaiting = true;
    whenConsented((answer) => {
      this.loadWaiting = false;
      (this.ad ?? this.make(answer)).ad.load();
    });
  }

  show(): void {
    // The SDK throws when the ad is not loaded or already showing, or fails
    // later; nobody waits for a showing, so a refusal only goes to the log.
    const ad = this.ad?.ad;
    if (!ad) {
      log.debug('[Ads] Show refused', { message: 'not loaded yet' });
      return;
    }
    try {
      ad.show().catch((error: unknown) => log.debug('[Ads] Show refused', toAdError(error)));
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
    this.listeners.set(deliver, this.ad ? this.ad.subscribe(deliver) : null);
    return () => {
      this.listeners.get(deliver)?.();
      this.listeners.delete(deliver);
    };
  }
}

export const ads: AdsService = {
  createAd: (kind, adUnitId) => new SdkFullScreenAd(kind, adUnitId),
};
