// Which values a release refuses, at generation and when its bundle is built.
import { assertReleaseBundleSettings, missingReleaseSettings } from '../releaseSettings';
import { RELEASE_ENV, RELEASE_SETTINGS } from './releaseEnv';

/**
 * These are the entries of CHECKS without `bundle: true`. The list is kept by hand: a setting that
 * gains or loses that flag must be moved here as well.
 */
const NATIVE_ONLY = ['EXPO_PUBLIC_AD_APP_ID_ANDROID', 'EXPO_PUBLIC_AD_APP_ID_IOS', 'GOOGLE_MAPS_API_KEY_ANDROID'];

describe('release settings', () => {
  it('accepts a release with every setting, and names every one when none is set', () => {
    expect(missingReleaseSettings(RELEASE_ENV)).toEqual([]);
    // Sorted on both sides because CHECKS puts the ad units in the middle and RELEASE_ENV puts
    // them last. A setting added to one of the two tables and not the other fails here.
    expect(missingReleaseSettings({}).map((m: { setting: string }) => m.setting).sort()).toEqual([...RELEASE_SETTINGS].sort());
  });

  it.each([
    ['a plain-http backend', 'EXPO_PUBLIC_API_BASE_URL', 'http://127.0.0.1:8080'],
    ['the test ad account', 'EXPO_PUBLIC_AD_ACCOUNT_ID', '3940256099942544'],
    ['the test Android ads application', 'EXPO_PUBLIC_AD_APP_ID_ANDROID', 'ca-app-pub-3940256099942544~3347511713'],
    ['the test iOS ads application', 'EXPO_PUBLIC_AD_APP_ID_IOS', 'ca-app-pub-3940256099942544~1458002511'],
    ['a malformed iOS client id', 'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', 'not-a-client-id'],
    ['a store page without https', 'EXPO_PUBLIC_STORE_PAGE_IOS', 'apps.apple.com/app/x'],
    ['blanks only', 'EXPO_PUBLIC_AD_UNIT_IOS_BANNER', '   '],
  ])('refuses %s, saying what it holds', (_case, setting, value) => {
    // Starts from a complete set and spoils one value, so a list of exactly one entry also shows
    // that no other check reacts.
    const missing = missingReleaseSettings({ ...RELEASE_ENV, [setting]: value });
    // The reported value is the trimmed one: three blanks become an empty string, which counts as
    // not set even for an ad unit, whose own check accepts anything.
    expect(missing).toEqual([expect.objectContaining({ setting, value: value.trim() })]);
  });

  it('stops the bundle of a release build only, naming the settings the bundle reads', () => {
    // Without APP_VARIANT the variant is an empty string, which is no release variant, so the
    // function returns before it looks at any setting.
    expect(() => assertReleaseBundleSettings({})).not.toThrow();
    expect(() => assertReleaseBundleSettings({ APP_VARIANT: 'development' })).not.toThrow();
    expect(() => assertReleaseBundleSettings({ ...RELEASE_ENV, APP_VARIANT: 'production' })).not.toThrow();

    let message = '';
    try {
      // One setting holds a refused value and the rest are absent, so both forms of refusal occur
      // in one message: `(it is "...")` and `(not set)`.
      assertReleaseBundleSettings({ APP_VARIANT: 'preview', EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8080' });
    } catch (error) {
      message = (error as Error).message;
    }
    // The anchored wording belongs to the bundle step; at generation the heading would begin "A
    // preview build".
    expect(message).toMatch(/^The bundle of a preview build needs these settings/);
    expect(message).toContain('EXPO_PUBLIC_API_BASE_URL: the backend address, https (it is "http://10.0.2.2:8080")');
    for (const setting of RELEASE_SETTINGS.filter((s) => !NATIVE_ONLY.includes(s))) expect(message).toContain(`${setting}:`);
    // These are unset too, but the bundle step skips them because the app's code does not read
    // them. The name is searched without a colon, so it may not appear anywhere in the message.
    for (const setting of NATIVE_ONLY) expect(message).not.toContain(setting);
  });
});
