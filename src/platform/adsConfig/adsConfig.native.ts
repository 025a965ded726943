/*
 * Sends the app's request settings to the mobile ads SDK and returns the SDK's promise, so callers
 * can await it.
 */
import mobileAds, { MaxAdContentRating } from 'react-native-google-mobile-ads';

import type { AdsRequestConfiguration } from './index';

export const adsConfig: AdsRequestConfiguration = {
  configure: () =>
    mobileAds().setRequestConfiguration({
      maxAdContentRating: MaxAdContentRating.MA,
      tagForChildDirectedTreatment: false,
      tagForUnderAgeOfConsent: false,
    }),
};
