// A native ad of the SDK: requested when first drawn (ad-choices mark bottom
// right) once the consent flow has finished, drawn by the caller's layout once
// loaded, destroyed when it goes.
import { useEffect, useRef, useState } from 'react';
import {
  NativeAd,
  NativeAdChoicesPlacement,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
} from 'react-native-google-mobile-ads';

import { adRequestOptions, whenConsented } from './adConsent.native';
import { toAdError } from './ads.native';
import type { NativeAdAssets, NativeAdBoxProps, NativeAdContent } from './index';

/**
 * Binds one asset type into a component, so a caller's layout can mark its parts for the SDK
 * without importing the SDK.
 */
function asset(assetType: NativeAssetType): NativeAdAssets['Headline'] {
  return function Asset({ children }) {
    return <NativeAsset assetType={assetType}>{children}</NativeAsset>;
  };
}

/**
 * Made once for the module: components created during a draw would be new types each time, and
 * React would remount the caller's parts.
 */
const ASSETS: NativeAdAssets = {
  Headline: asset(NativeAssetType.HEADLINE),
  Body: asset(NativeAssetType.BODY),
  CallToAction: asset(NativeAssetType.CALL_TO_ACTION),
  Advertiser: asset(NativeAssetType.ADVERTISER),
  Icon: asset(NativeAssetType.ICON),
};

function contentOf(ad: NativeAd): NativeAdContent {
  return {
    headline: ad.headline,
    body: ad.body,
    callToAction: ad.callToAction,
    advertiser: ad.advertiser,
    iconUri: ad.icon?.url ?? null,
  };
}

export function NativeAdBox({ unitId, onLoaded, onFailedToLoad, render }: NativeAdBoxProps) {
  const [ad, setAd] = useState<NativeAd | null>(null);
  // Holds the callbacks of the latest draw, so new functions from the parent do not restart the
  // request, which depends on the unit alone.
  const latest = useRef({ onLoaded, onFailedToLoad });
  useEffect(() => {
    latest.current = { onLoaded, onFailedToLoad };
  });

  useEffect(() => {
    let alive = true;
    let loaded: NativeAd | null = null;
    const cancel = whenConsented((answer) => {
      NativeAd.createForAdRequest(unitId, {
        adChoicesPlacement: NativeAdChoicesPlacement.BOTTOM_RIGHT,
        ...adRequestOptions(answer),
      }).then(
        (nativeAd) => {
          // A request already sent is not called back. When its ad arrives after the cleanup ran,
          // `loaded` was still null there, so the ad has to be destroyed here.
          if (!alive) {
            nativeAd.destroy();
            return;
          }
          loaded = nativeAd;
          setAd(nativeAd);
          latest.current.onLoaded();
        },
        (error: unknown) => {
          if (alive) latest.current.onFailedToLoad(toAdError(error));
        },
      );
    });
    // Covers each stage: `cancel` ends a wait for consent, `alive` silences a request under way,
    // and `destroy` releases an ad that has arrived.
    return () => {
      alive = false;
      cancel();
      loaded?.destroy();
    };
  }, [unitId]);

  if (!ad) return null;
  return <NativeAdView nativeAd={ad}>{render(contentOf(ad), ASSETS)}</NativeAdView>;
}
