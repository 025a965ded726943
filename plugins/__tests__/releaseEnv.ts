// Every setting a release build needs, with well-formed values that reach nothing.
export const RELEASE_ENV: Record<string, string> = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.tarnwick.example',
  EXPO_PUBLIC_AD_APP_ID_ANDROID: 'ca-app-pub-1111111111111111~2222222222',
  EXPO_PUBLIC_AD_APP_ID_IOS: 'ca-app-pub-1111111111111111~3333333333',
  EXPO_PUBLIC_AD_ACCOUNT_ID: '1111111111111111',
  GOOGLE_MAPS_API_KEY_ANDROID: 'maps-key-release',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '42-release.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '42-web.apps.googleusercontent.com',
  EXPO_PUBLIC_STORE_PAGE_IOS: 'https://apps.apple.com/app/tarnwick/id1',
  EXPO_PUBLIC_STORE_PAGE_ANDROID: 'https://play.google.com/store/apps/details?id=app.tarnwick',
  EXPO_PUBLIC_SITE_URL: 'https://tarnwick.example',
  ...Object.fromEntries(
    ['REWARDED', 'INTERSTITIAL', 'BANNER', 'NATIVE'].flatMap((unit, i) => [
      [`EXPO_PUBLIC_AD_UNIT_ANDROID_${unit}`, `10${i}`],
      [`EXPO_PUBLIC_AD_UNIT_IOS_${unit}`, `20${i}`],
    ]),
  ),
};

/** The names of every release setting, as the refusal lists them. */
export const RELEASE_SETTINGS = Object.keys(RELEASE_ENV);
