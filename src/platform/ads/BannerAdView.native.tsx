import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { toAdError } from './ads.native';
import type { BannerAdViewProps } from './index';

/**
 * The SDK's anchored adaptive banner: as wide as the screen, as high as the
 * SDK chooses. The SDK no longer reports leaving the app; a click on a banner
 * is what takes the user out, so it stands for that.
 */
export function BannerAdView({ unitId, onLoaded, onFailedToLoad, onOpened, onClosed, onLeftApplication }: BannerAdViewProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      onAdLoaded={({ width, height }) => onLoaded({ width, height })}
      onAdFailedToLoad={(error) => onFailedToLoad(toAdError(error))}
      onAdOpened={onOpened}
      onAdClosed={onClosed}
      onAdClicked={onLeftApplication}
    />
  );
}
