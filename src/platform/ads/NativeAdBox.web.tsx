// The browser build's native ad: labelled development content after a short
// pause, or a failure when `devAds` says so. No ad network is contacted.
import { Fragment, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { DEV_AD_LOAD_ERROR } from './ads.web';
import { devAds } from './devAds';
import type { NativeAdAssets, NativeAdBoxProps, NativeAdContent } from './index';

/**
 * There is no icon here, so a layout meets the same null as with an SDK ad that has none.
 */
const CONTENT: NativeAdContent = {
  headline: 'Development ad',
  body: 'Phone builds show a native advertisement here. No ad network was contacted.',
  callToAction: 'Learn more',
  advertiser: 'Tarnwick (development)',
  iconUri: null,
};

/**
 * Nothing has to be registered in the browser, so each part just draws its children and the
 * caller's layout works unchanged.
 */
const PassThrough: NativeAdAssets['Headline'] = ({ children }) => <Fragment>{children}</Fragment>;
const ASSETS: NativeAdAssets = {
  Headline: PassThrough,
  Body: PassThrough,
  CallToAction: PassThrough,
  Advertiser: PassThrough,
  Icon: PassThrough,
};

export function NativeAdBox({ unitId, onLoaded, onFailedToLoad, render }: NativeAdBoxProps) {
  const [loaded, setLoaded] = useState(false);
  // Lets a timer started by an earlier draw report to the newest callbacks without restarting the
  // pause.
  const latest = useRef({ onLoaded, onFailedToLoad });
  useEffect(() => {
    latest.current = { onLoaded, onFailedToLoad };
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      // Asked when the pause ends, so a setting changed during it still counts. A failure is
      // reported once per timer; nothing here tries again.
      if (devAds.failsLoads()) {
        latest.current.onFailedToLoad(DEV_AD_LOAD_ERROR);
        return;
      }
      setLoaded(true);
      latest.current.onLoaded();
    }, devAds.LOAD_DELAY_MS);
    // Keeps a box that is gone, or a unit that was replaced, from reporting a load.
    return () => clearTimeout(timer);
  }, [unitId]);

  if (!loaded) return null;
  return (
    <View role="complementary" aria-label="Development native ad" testID="dev-native-ad">
      {render(CONTENT, ASSETS)}
    </View>
  );
}
