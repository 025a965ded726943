import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { adRequestOptions, useAdConsent } from './adConsent.native';
import { toAdError } from './ads.native';
import type { BannerAdViewProps } from './index';

/**
 * The SDK's anchored adaptive banner: as wide as the screen, as high as the
 * SDK chooses. The SDK no longer reports leaving the app; a click on a banner
 * is what takes the user out, so it stands for that. Nothing is requested before the
 * consent flow has finished.
 */
export function BannerAdView({ unitId, onLoaded, onFailedToLoad, onOpened, onClosed, onLeftApplication }: BannerAdViewProps) {
  const answer = useAdConsent();
  if (!answer) return null;
  return (
    <BannerAd
      unitId={unitId}
      requestOptions={adRequestOptions(answer)}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      onAdLoaded={({ width, height }) => onLoaded({ width, height })}
      onAdFailedToLoad={(error) => onFailedToLoad(toAdError(error))}
      onAdOpened={onOpened}
      onAdClosed={onClosed}
      onAdClicked={onLeftApplication}
    />
  );
}
