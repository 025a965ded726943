// The browser build's banner: a labelled development strip, shown after a
// short pause, or a failure when `devAds` says so. No ad network is contacted.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DEV_AD_LOAD_ERROR } from './ads.web';
import { devAds } from './devAds';
import type { BannerAdViewProps } from './index';

export const DEV_BANNER_HEIGHT = 50;

export function BannerAdView(props: BannerAdViewProps) {
  const [loaded, setLoaded] = useState(false);
  // The callbacks of the latest draw, so the pending load reports to them.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      if (devAds.failsLoads()) {
        setLoaded(false);
        latest.current.onFailedToLoad(DEV_AD_LOAD_ERROR);
        return;
      }
      setLoaded(true);
      latest.current.onLoaded({ width: 0, height: DEV_BANNER_HEIGHT });
    }, devAds.LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [props.unitId]);

  if (!loaded) return null;
  return (
    <View style={styles.strip} role="complementary" aria-label="Development banner ad" testID="dev-banner-ad">
      <Text style={styles.text}>DEVELOPMENT AD · banner</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: DEV_BANNER_HEIGHT,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFF3BF',
    borderTopWidth: 1,
    borderTopColor: '#FAB005',
  },
  text: { color: '#5C3D00', fontSize: 13, fontWeight: '600', letterSpacing: 1 },
});
