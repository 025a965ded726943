// Ad-unit identifiers: the app's ad account and a unit number per placement,
// fixed per build (src/config/settings.ts) and per platform. The browser build
// takes the Android numbers, which its development ads never send anywhere.
import { Platform } from 'react-native';

import { settings } from '../config/settings';

export function makeAdPlacementId(unitNumber: string): string {
  return `ca-app-pub-${settings.AD_ACCOUNT_ID}/${unitNumber}`;
}

const units = Platform.OS === 'ios' ? settings.AD_UNITS.ios : settings.AD_UNITS.android;

/** The unit numbers of every ad of the app. */
export const adPlacementIds = {
  unlockPolice: units.viewPoliceActivity,
  openInMaps: units.openInMaps,
  bottomBanner: units.banner,
  commentsNative: units.native,
} as const;
