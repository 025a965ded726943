// Build settings. Every value is fixed at build time: Expo inlines the
// EXPO_PUBLIC_* variables into the bundle (each must be read literally, not
// through a computed name). An empty DSN or key turns its service off. The
// defaults are for development and are documented in the README.
import { Platform } from 'react-native';

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function webOrigin(): string | null {
  if (Platform.OS !== 'web') return null;
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin ?? null;
}

const androidPackage = text(process.env.EXPO_PUBLIC_ANDROID_PACKAGE, 'app.tarnwick');

/** The ads vendor's published test account and units; real ones come from the build environment. */
const TEST_AD_ACCOUNT = '3940256099942544';

export const settings = {
  /** Backend base address, scheme and host, no trailing slash. The web build defaults to its own origin. */
  API_BASE_URL: text(process.env.EXPO_PUBLIC_API_BASE_URL, webOrigin() ?? 'http://127.0.0.1:8080').replace(/\/+$/, ''),

  AD_ACCOUNT_ID: text(process.env.EXPO_PUBLIC_AD_ACCOUNT_ID, TEST_AD_ACCOUNT),
  AD_UNITS: {
    android: {
      viewPoliceActivity: text(process.env.EXPO_PUBLIC_AD_UNIT_ANDROID_REWARDED, '5224354917'),
      openInMaps: text(process.env.EXPO_PUBLIC_AD_UNIT_ANDROID_INTERSTITIAL, '1033173712'),
      banner: text(process.env.EXPO_PUBLIC_AD_UNIT_ANDROID_BANNER, '9214589741'),
      native: text(process.env.EXPO_PUBLIC_AD_UNIT_ANDROID_NATIVE, '2247696110'),
    },
    ios: {
      viewPoliceActivity: text(process.env.EXPO_PUBLIC_AD_UNIT_IOS_REWARDED, '1712485313'),
      openInMaps: text(process.env.EXPO_PUBLIC_AD_UNIT_IOS_INTERSTITIAL, '4411468910'),
      banner: text(process.env.EXPO_PUBLIC_AD_UNIT_IOS_BANNER, '2435281174'),
      native: text(process.env.EXPO_PUBLIC_AD_UNIT_IOS_NATIVE, '3986624511'),
    },
  },

  SENTRY_DSN_IOS: process.env.EXPO_PUBLIC_SENTRY_DSN_IOS ?? '',
  SENTRY_DSN_ANDROID: process.env.EXPO_PUBLIC_SENTRY_DSN_ANDROID ?? '',
  FLURRY_KEY_ANDROID: process.env.EXPO_PUBLIC_FLURRY_KEY_ANDROID ?? '',
  FLURRY_KEY_IOS: process.env.EXPO_PUBLIC_FLURRY_KEY_IOS ?? '',

  GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
  /** iOS OAuth client id; without it iOS sign-in needs a GoogleService-Info.plist (app.config.ts derives the URL scheme from it). */
  GOOGLE_IOS_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '',
  GOOGLE_EMAIL_SCOPE: text(process.env.EXPO_PUBLIC_GOOGLE_EMAIL_SCOPE, 'https://www.googleapis.com/auth/userinfo.email'),

  STORE_PAGE_IOS: text(process.env.EXPO_PUBLIC_STORE_PAGE_IOS, 'https://apps.apple.com/app/tarnwick/id0000000000'),
  STORE_PAGE_ANDROID: text(
    process.env.EXPO_PUBLIC_STORE_PAGE_ANDROID,
    `https://play.google.com/store/apps/details?id=${androidPackage}`,
  ),
  SUPPORT_EMAIL: text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@tarnwick.app'),
  WEBSITE_URL: text(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://tarnwick.app').replace(/\/+$/, ''),
  /**
   * The web page where a user deletes their account (the stores ask for one; the backend
   * has no such operation, so the app hands off to the page). The drawer's "Account" opens it.
   */
  ACCOUNT_DELETION_URL: text(
    process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
    `${text(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://tarnwick.app').replace(/\/+$/, '')}/account/delete`,
  ),
  BUG_REPORT_RECIPIENTS: text(process.env.EXPO_PUBLIC_BUG_REPORT_RECIPIENTS, 'bugs@tarnwick.app')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
  /** Where beta builds send their bug reports. */
  BUG_REPORT_RECIPIENTS_BETA: text(process.env.EXPO_PUBLIC_BUG_REPORT_RECIPIENTS_BETA, 'beta-bugs@tarnwick.app')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),

  /** App-private photo folders, relative to the platform's document directory. */
  PRE_PROC_FOLDER: text(process.env.EXPO_PUBLIC_PRE_PROC_FOLDER, 'photos/pre-proc'),
  PRE_UPLOAD_FOLDER: text(process.env.EXPO_PUBLIC_PRE_UPLOAD_FOLDER, 'photos/pre-upload'),

  IOS_BUNDLE_IDENTIFIER: text(process.env.EXPO_PUBLIC_IOS_BUNDLE_IDENTIFIER, 'app.tarnwick'),
  ANDROID_PACKAGE: androidPackage,

  /** Beta builds; false unless the build says "true". The drawer menu reads it through src/config/beta. */
  IS_BETA: process.env.EXPO_PUBLIC_IS_BETA === 'true',

  /** Web map tiles; tiles that cannot load leave markers and clusters working. */
  MAP_TILE_URL: text(process.env.EXPO_PUBLIC_MAP_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  /** The credit shown with the tiles (HTML); empty: the OpenStreetMap credit for OpenStreetMap tiles, none for others. */
  MAP_TILE_ATTRIBUTION: text(process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION, ''),
  /** Web satellite imagery tiles ({z}/{x}/{y}), shown when the satellite map is chosen. */
  SATELLITE_TILE_URL: text(
    process.env.EXPO_PUBLIC_SATELLITE_TILE_URL,
    'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
  ),
  /** The credit shown with the satellite tiles (HTML); the imagery source's terms ask for it. */
  SATELLITE_TILE_ATTRIBUTION: text(
    process.env.EXPO_PUBLIC_SATELLITE_TILE_ATTRIBUTION,
    'Imagery &copy; Esri, Maxar, Earthstar Geographics, and the GIS User Community',
  ),

  /** Where the web app is served, no trailing slash: the addresses "Share" hands out. The web build defaults to its own origin. */
  SITE_URL: text(process.env.EXPO_PUBLIC_SITE_URL, webOrigin() ?? 'http://127.0.0.1:8080').replace(/\/+$/, ''),
} as const;

export type Settings = typeof settings;
