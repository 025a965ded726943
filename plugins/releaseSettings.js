// The settings a release build (`preview`, `production`) cannot go without. Read by
// app.config.ts (generation stops) and metro.config.js (the bundle build stops), so a
// store build never ships test ads, a placeholder Maps key or a plain-http backend.
// Development builds keep their defaults and are not checked.

const RELEASE_VARIANTS = ['preview', 'production'];

/** The ads vendor's published test account and sample application ids: test ads only. */
const TEST_AD_ACCOUNT = '3940256099942544';
const TEST_AD_APP_IDS = ['ca-app-pub-3940256099942544~3347511713', 'ca-app-pub-3940256099942544~1458002511'];

const AD_UNITS = ['REWARDED', 'INTERSTITIAL', 'BANNER', 'NATIVE'].flatMap((unit) => [
  `EXPO_PUBLIC_AD_UNIT_ANDROID_${unit}`,
  `EXPO_PUBLIC_AD_UNIT_IOS_${unit}`,
]);

const https = (value) => /^https:\/\/[^/\s]+/i.test(value);

/**
 * Each check: the setting, what it must hold, and whether a value passes. `bundle`:
 * read by the app's code (checked when the bundle is built as well as at generation).
 */
const CHECKS = [
  { setting: 'EXPO_PUBLIC_API_BASE_URL', needs: 'the backend address, https', bundle: true, ok: https },
  { setting: 'EXPO_PUBLIC_AD_APP_ID_ANDROID', needs: 'the Android ads application id, not the test one', ok: (v) => !TEST_AD_APP_IDS.includes(v) },
  { setting: 'EXPO_PUBLIC_AD_APP_ID_IOS', needs: 'the iOS ads application id, not the test one', ok: (v) => !TEST_AD_APP_IDS.includes(v) },
  { setting: 'EXPO_PUBLIC_AD_ACCOUNT_ID', needs: 'the ad account id, not the test one', bundle: true, ok: (v) => v !== TEST_AD_ACCOUNT },
  ...AD_UNITS.map((setting) => ({ setting, needs: 'an ad unit number', bundle: true, ok: () => true })),
  { setting: 'GOOGLE_MAPS_API_KEY_ANDROID', needs: 'the Android Maps key', ok: () => true },
  {
    setting: 'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
    needs: 'the Google iOS client id',
    bundle: true,
    ok: (v) => /\.apps\.googleusercontent\.com$/.test(v),
  },
  { setting: 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', needs: 'the Google web client id', bundle: true, ok: () => true },
  { setting: 'EXPO_PUBLIC_STORE_PAGE_IOS', needs: 'the App Store page, https', bundle: true, ok: https },
  { setting: 'EXPO_PUBLIC_STORE_PAGE_ANDROID', needs: 'the Play Store page, https', bundle: true, ok: https },
  { setting: 'EXPO_PUBLIC_SITE_URL', needs: 'the web app address that "Share" hands out, https', bundle: true, ok: https },
];

function isReleaseVariant(variant) {
  return RELEASE_VARIANTS.includes(variant);
}

/**
 * @param {Record<string, string | undefined>} env
 * @param {'generation' | 'bundle'} step
 * @returns {{ setting: string, needs: string, value: string }[]} the settings missing or holding a test value
 */
function missingReleaseSettings(env, step = 'generation') {
  return CHECKS.filter((check) => step === 'generation' || check.bundle)
    .map((check) => ({ ...check, value: (env[check.setting] ?? '').trim() }))
    .filter(({ value, ok }) => value === '' || !ok(value))
    .map(({ setting, needs, value }) => ({ setting, needs, value }));
}

/** Why a value is refused: not set, or what it holds (null: the need says it all). */
function refusal(value) {
  if (value === null) return '';
  return value === '' ? ' (not set)' : ` (it is "${value}")`;
}

/** One line per missing setting, under a heading naming the variant. */
function releaseSettingsMessage(variant, missing, step = 'generation') {
  const lines = missing.map(({ setting, needs, value }) => `  ${setting}: ${needs}${refusal(value)}`);
  const what = step === 'bundle' ? `The bundle of a ${variant} build` : `A ${variant} build`;
  return [`${what} needs these settings (docs/phone-builds.md lists them):`, ...lines].join('\n');
}

/** For metro.config.js: stops the bundle build of a release variant that lacks a setting. */
function assertReleaseBundleSettings(env) {
  const variant = env.APP_VARIANT ?? '';
  if (!isReleaseVariant(variant)) return;
  const missing = missingReleaseSettings(env, 'bundle');
  if (missing.length > 0) throw new Error(releaseSettingsMessage(variant, missing, 'bundle'));
}

module.exports = {
  RELEASE_VARIANTS,
  TEST_AD_APP_IDS,
  isReleaseVariant,
  missingReleaseSettings,
  releaseSettingsMessage,
  assertReleaseBundleSettings,
};
