// The banner under the map. It takes no room until an ad has loaded, so
// without ads (no fill, no network) the map reaches the bottom edge.
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnalytics } from '../analytics';
import { BannerAdView, type AdError } from '../platform/ads';
import { adPlacementIds, makeAdPlacementId } from './placements';

const BOTTOM_BANNER_UNIT_ID = makeAdPlacementId(adPlacementIds.bottomBanner);

export function BottomBanner() {
  const { logEvent } = useAnalytics();
  const [hidden, setHidden] = useState(true);
  const insets = useSafeAreaInsets();

  const onLoaded = useCallback(() => {
    setHidden(false);
    logEvent('bottomBannerLoaded');
  }, [logEvent]);
  const onFailedToLoad = useCallback(
    (error: AdError) => {
      setHidden(true);
      logEvent('bottomBannerFailedToLoad', { namespace: error.namespace, code: error.code, message: error.message });
    },
    [logEvent],
  );
  const handlers = useMemo(
    () => ({
      onOpened: () => logEvent('bottomBannerOpened'),
      onClosed: () => logEvent('bottomBannerClosed'),
      onLeftApplication: () => logEvent('bottomBannerLeftApplication'),
    }),
    [logEvent],
  );

  return (
    // While hidden the box is 0 high (the banner view still loads inside it);
    // once loaded it takes the banner's own height, above the bottom inset.
    <View style={hidden ? styles.hidden : [styles.shown, { paddingBottom: insets.bottom }]} testID="bottom-banner">
      <BannerAdView unitId={BOTTOM_BANNER_UNIT_ID} onLoaded={onLoaded} onFailedToLoad={onFailedToLoad} {...handlers} />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { height: 0, overflow: 'hidden' },
  shown: { alignItems: 'center' },
});
