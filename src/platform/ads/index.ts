// Full-screen ads (rewarded and interstitial) and the banner view. Phones use
// the mobile ads SDK; the browser build and its tests show a development ad
// drawn by the app itself and never reach an ad network.
import type { ComponentType, ReactElement, ReactNode } from 'react';

export type FullScreenAdKind = 'rewarded' | 'interstitial';

/** The events of one full-screen ad object; a rewarded ad's own "loaded" arrives as LOADED. */
export type AdEventType = 'LOADED' | 'EARNED_REWARD' | 'OPENED' | 'CLICKED' | 'LEFT_APPLICATION' | 'CLOSED' | 'ERROR';

/** An ads SDK failure as plain data. */
export interface AdError {
  namespace: string;
  code: string;
  message: string;
}

export type AdEventListener = (type: AdEventType, error: AdError | null) => void;

/** One ad object: loaded, shown, loaded again after it closed. */
export interface FullScreenAd {
  readonly kind: FullScreenAdKind;
  /** True from LOADED until the ad has closed (or failed). */
  readonly loaded: boolean;
  /** Asks for an ad; a request while one is loading or loaded does nothing. */
  load(): void;
  /** Shows the loaded ad without waiting; a refusal by the SDK is dropped. */
  show(): void;
  /** Delivers every event until the returned stop handle is called. */
  addEventListener(listener: AdEventListener): () => void;
}

export interface AdsService {
  createAd(kind: FullScreenAdKind, adUnitId: string): FullScreenAd;
}

export interface BannerSize {
  width: number;
  height: number;
}

export interface BannerAdViewProps {
  /** The ad-unit identifier. */
  unitId: string;
  /** An ad is showing at this size. */
  onLoaded(size: BannerSize): void;
  onFailedToLoad(error: AdError): void;
  /** The user opened the ad. */
  onOpened(): void;
  /** The opened ad was closed. */
  onClosed(): void;
  /** The ad took the user out of the app. */
  onLeftApplication(): void;
}

/** The parts of a loaded native ad, placed by the app in its own layout. */
export interface NativeAdContent {
  headline: string;
  /** The tagline. */
  body: string;
  callToAction: string;
  advertiser: string | null;
  iconUri: string | null;
}

/**
 * Wrappers that tell the SDK which view shows which part (it counts clicks
 * and impressions on them); each takes exactly one child view.
 */
export interface NativeAdAssets {
  Headline: ComponentType<{ children: ReactElement }>;
  Body: ComponentType<{ children: ReactElement }>;
  CallToAction: ComponentType<{ children: ReactElement }>;
  Advertiser: ComponentType<{ children: ReactElement }>;
  Icon: ComponentType<{ children: ReactElement }>;
}

export interface NativeAdBoxProps {
  unitId: string;
  onLoaded(): void;
  onFailedToLoad(error: AdError): void;
  /** The layout of the loaded ad; nothing is drawn before it has loaded. */
  render(content: NativeAdContent, assets: NativeAdAssets): ReactNode;
}

export { ads } from './ads';
export { NativeAdBox } from './NativeAdBox';
export { BannerAdView } from './BannerAdView';
export { AdOverlayHost } from './AdOverlayHost';
export { devAds } from './devAds';
