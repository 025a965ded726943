// Reads the phone projects that generation writes. `npm test` generates them once and
// names the folder in NATIVE_PROJECTS_DIR; run alone, this file generates its own.
import fs from 'fs';
import path from 'path';

import { AndroidConfig } from '@expo/config-plugins';
import plist from '@expo/plist';

import sharp from 'sharp';

import { BRAND_COLORS, PERMISSION_TEXTS } from '../../app.config';
import { generateNativeProjects, removeNativeProjects, SAMPLE_IOS_CLIENT_ID } from '../../scripts/native-projects';
import { RELEASE_ENV, RELEASE_SETTINGS } from './releaseEnv';

type Plist = Record<string, unknown>;

/**
 * The same two ids stand in TEST_AD_APP_IDS in plugins/releaseSettings.js, where a release refuses
 * them. A development project is expected to carry them, so both places must change together.
 */
const TEST_AD_APP_ID_ANDROID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_AD_APP_ID_IOS = 'ca-app-pub-3940256099942544~1458002511';
/**
 * An iOS client id turned round into a URL scheme: the part before the first dot goes behind the
 * fixed prefix. By the same rule `42-release.apps.googleusercontent.com` gives
 * `com.googleusercontent.apps.42-release`, which the release test below expects.
 */
const SAMPLE_SCHEME = `com.googleusercontent.apps.${SAMPLE_IOS_CLIENT_ID.split('.')[0]}`;

/**
 * The folder carries the app's name, so renaming the app moves this file and the read throws. The
 * cast checks nothing; a key's type is up to the caller.
 */
function readInfoPlist(dir: string): Plist {
  return plist.parse(fs.readFileSync(path.join(dir, 'ios', 'Tarnwick', 'Info.plist'), 'utf8')) as Plist;
}

/**
 * Flattens the schemes of all URL types into one list. A plist without URL types, or a type
 * without schemes, adds nothing instead of throwing, so a `not.toContain` on the result means
 * little unless a `toContain` stands beside it.
 */
function urlSchemes(info: Plist): string[] {
  const types = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  return types.flatMap((t) => t.CFBundleURLSchemes ?? []);
}

/**
 * The parsed XML keeps an element's attributes under `$` and repeated child elements in arrays,
 * which is why the tests below read `p.$['android:name']`.
 */
async function readManifest(dir: string) {
  return AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
}

/** The colour of an image at a point given as fractions of its width and height, as [r, g, b]. */
async function colourAt(file: string, x: number, y: number): Promise<number[]> {
  // The raw buffer holds the pixels row by row with no header. Dropping alpha keeps the colour
  // alone, and `info` supplies the size and channel count that the offset needs.
  const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // In a 1024 by 1024 image with 3 channels, the point (0.5, 0.7) is row 716, column 512: (716 *
  // 1024 + 512) * 3 = 2201088. Both fractions must stay below 1, since x = 1 lands on the next row
  // and y = 1 lies past the end of the data.
  const at = (Math.floor(info.height * y) * info.width + Math.floor(info.width * x)) * info.channels;
  return Array.from(data.subarray(at, at + 3));
}

function read(dir: string, file: string): string {
  return fs.readFileSync(path.join(dir, file), 'utf8');
}

describe('the generated phone projects without platform-service files', () => {
  // Decides two things: whether this suite generates a project, and whether it may delete the
  // folder afterwards. An empty value counts as not given.
  const given = process.env.NATIVE_PROJECTS_DIR;
  let dir: string;
  let log: string;

  beforeAll(() => {
    if (given) {
      dir = given;
      // That generation ran in another process, so its output can only be had from the log kept in
      // the folder.
      log = read(dir, 'prebuild.log');
    } else {
      // The parentheses are needed: a statement that begins with `{` would be read as a block, not
      // as an assignment to the two outer variables.
      ({ dir, log } = generateNativeProjects({ quiet: true }));
    }
  }, 120_000);

  afterAll(() => {
    // A folder that was handed in belongs to whoever made it and may serve others, so it stays.
    // `dir` is still undefined when generation itself threw.
    if (!given && dir) removeNativeProjects(dir);
  });

  it('says once for each platform that Firebase is left out, and finishes', () => {
    for (const file of ['google-services.json', 'GoogleService-Info.plist']) {
      // Matches the line withBuildNotices builds from the file's label, such as
      // `google-services.json: no file at ...`. Exactly one is expected because noticeOnce drops a
      // line it has already printed in the same process.
      const lines = log.split('\n').filter((line) => line.includes(`${file}: no file at`));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain('Firebase is left out of this development build');
    }
    // A missing file is a notice in a development build, while a release throws at the same point;
    // this line shows that generation went on to its end.
    expect(log).toContain('Finished prebuild');
    expect(read(dir, 'android/build.gradle')).not.toContain('google-services');
    expect(read(dir, 'android/app/build.gradle')).not.toContain('sentry.gradle');
    expect(read(dir, 'ios/Tarnwick/AppDelegate.swift')).not.toContain('FirebaseApp');
  });

  it('gives the Android app the location permission, the ads application id and the app scheme', async () => {
    const manifest = await readManifest(dir);
    const permissions = AndroidConfig.Permissions.getPermissions(manifest);
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION']),
    );
    // `arrayContaining` above lets extra permissions through, so an unwanted one has to be ruled
    // out by name.
    expect(permissions).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
    // Photos only: the picker's microphone permission is removed from the merged manifest.
    const removed = (manifest.manifest['uses-permission'] ?? []).filter((p) => p.$['tools:node'] === 'remove');
    // A removed permission is still a `uses-permission` element in this file. Its
    // `tools:node="remove"` mark tells Gradle's manifest merger to drop the permission that a
    // library brings in, so the test looks for the mark and not for absence.
    expect(removed.map((p) => p.$['android:name'])).toContain('android.permission.RECORD_AUDIO');

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const metaData = Object.fromEntries((application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value']]));
    expect(metaData['com.google.android.gms.ads.APPLICATION_ID']).toBe(TEST_AD_APP_ID_ANDROID);
    // Here a key just has to be present; the release test compares the exact value.
    expect(metaData['com.google.android.geo.API_KEY']).toBeTruthy();

    const schemes = AndroidConfig.Scheme.getSchemesFromManifest(manifest);
    // `exp+tarnwick` is the development client's scheme, and the release test expects it to be
    // gone.
    expect(schemes).toEqual(expect.arrayContaining(['tarnwick', 'exp+tarnwick']));
  });

  it('gives the iOS app the permission texts, the ads application id and the URL schemes', () => {
    const info = readInfoPlist(dir);
    // `toMatchObject` ignores further keys, so the unwanted permission texts need the loop below.
    expect(info).toMatchObject({
      NSLocationWhenInUseUsageDescription: PERMISSION_TEXTS.locationWhenInUse,
      NSPhotoLibraryUsageDescription: PERMISSION_TEXTS.photos,
      NSCameraUsageDescription: PERMISSION_TEXTS.camera,
      GADApplicationIdentifier: TEST_AD_APP_ID_IOS,
    });
    // The app asks for nothing it does not use.
    for (const key of [
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSMotionUsageDescription',
      'NSFaceIDUsageDescription',
    ]) {
      expect(info).not.toHaveProperty(key);
    }
    expect(urlSchemes(info)).toEqual(expect.arrayContaining(['tarnwick', SAMPLE_SCHEME]));
    // The key contains a dot. `toMatchObject` takes it literally, whereas `toHaveProperty` would
    // read it as a path from `ios` to `useFrameworks`. Static frameworks are expected even in this
    // project, which has no Firebase files.
    expect(JSON.parse(read(dir, 'ios/Podfile.properties.json'))).toMatchObject({ 'ios.useFrameworks': 'static' });
  });

  it('comes from the template of this SDK, not the newer one that expo ships', async () => {
    const manifest = await readManifest(dir);
    // `configChanges` is one string of names joined by `|`, so the check below is a substring
    // search.
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // "assetsPaths" is a configuration change that only the next SDK's React Native handles.
    expect(activity.$['android:configChanges']).not.toContain('assetsPaths');
  });
});

describe('the generated phone projects with platform-service files and a crash-reporting DSN', () => {
  // Kept outside the test so that `afterAll` can reach it; it stays undefined if generation
  // throws.
  let dir: string | undefined;
  afterAll(() => {
    if (dir) removeNativeProjects(dir);
  });

  it('sets Firebase up on both platforms, keeping the Android file through the clean step, and adds Sentry', () => {
    const servicesPlist = plist.build({
      REVERSED_CLIENT_ID: 'com.googleusercontent.apps.111-fromplist',
      GOOGLE_APP_ID: '1:111:ios:abc',
      BUNDLE_ID: 'app.tarnwick',
    });
    const servicesJson = JSON.stringify({ project_info: { project_id: 'tarnwick-test' }, client: [] });
    const result = generateNativeProjects({
      quiet: true,
      // No client id setting: the sign-in scheme comes from the plist.
      env: { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '', EXPO_PUBLIC_SENTRY_DSN_IOS: 'https://key@o1.ingest.example/1' },
      files: { 'android/app/google-services.json': servicesJson, 'GoogleService-Info.plist': servicesPlist },
    });
    // Assigned before the first expectation, so the folder is removed even when one of them fails.
    dir = result.dir;
    expect(result.log).not.toContain('no file at');
    // The file starts inside android/, is copied to `.expo/services/android/` by
    // locateServicesFile, and returns after the clean. Comparing the whole text shows it arrives
    // unchanged.
    expect(read(dir, 'android/app/google-services.json')).toBe(servicesJson);
    expect(read(dir, 'android/build.gradle')).toContain('com.google.gms:google-services');
    // Colon and dot are both right: the root build file names the Gradle dependency as
    // `group:artifact`, while the app's build file applies the plugin by its id.
    expect(read(dir, 'android/app/build.gradle')).toContain('com.google.gms.google-services');
    expect(read(dir, 'ios/Tarnwick/GoogleService-Info.plist')).toBe(servicesPlist);
    expect(read(dir, 'ios/Tarnwick/AppDelegate.swift')).toContain('FirebaseApp.configure()');
    expect(urlSchemes(readInfoPlist(dir))).toContain('com.googleusercontent.apps.111-fromplist');
    // Just the iOS DSN is set, yet the Android build is expected to get Sentry's Gradle script
    // too, so one platform's DSN is enough to add it.
    expect(read(dir, 'android/app/build.gradle')).toContain('sentry.gradle');
    expect(fs.existsSync(path.join(dir, 'ios', 'sentry.properties'))).toBe(true);
  }, 120_000);
});

describe('a release build', () => {
  // Both files are present in the first two tests, so the refusal in the second one must come from
  // the settings. This plist has no REVERSED_CLIENT_ID, which leaves the client id setting as the
  // source of the sign-in scheme.
  const servicesFiles = {
    'android/app/google-services.json': JSON.stringify({ project_info: { project_id: 'tarnwick-release' }, client: [] }),
    'GoogleService-Info.plist': plist.build({ GOOGLE_APP_ID: '1:111:ios:abc', BUNDLE_ID: 'app.tarnwick' }),
  };
  let dir: string | undefined;
  afterAll(() => {
    if (dir) removeNativeProjects(dir);
  });

  it('with every setting carries them, what store review asks for and the drawn icon, and no development client', async () => {
    ({ dir } = generateNativeProjects({ quiet: true, env: { ...RELEASE_ENV, APP_VARIANT: 'production' }, files: servicesFiles }));

    const manifest = await readManifest(dir);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const metaData = Object.fromEntries((application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value']]));
    expect(metaData['com.google.android.gms.ads.APPLICATION_ID']).toBe(RELEASE_ENV.EXPO_PUBLIC_AD_APP_ID_ANDROID);
    expect(metaData['com.google.android.geo.API_KEY']).toBe(RELEASE_ENV.GOOGLE_MAPS_API_KEY_ANDROID);
    const removed = (manifest.manifest['uses-permission'] ?? []).filter((p) => p.$['tools:node'] === 'remove');
    expect(removed.map((p) => p.$['android:name'])).toContain('android.permission.SYSTEM_ALERT_WINDOW');
    expect(AndroidConfig.Scheme.getSchemesFromManifest(manifest)).not.toContain('exp+tarnwick');

    const info = readInfoPlist(dir);
    expect(info).toMatchObject({
      GADApplicationIdentifier: RELEASE_ENV.EXPO_PUBLIC_AD_APP_ID_IOS,
      NSUserTrackingUsageDescription: PERMISSION_TEXTS.tracking,
      ITSAppUsesNonExemptEncryption: false,
    });
    // A development client uses these two keys to find a development server on the local network;
    // a release has no use for them.
    expect(info).not.toHaveProperty('NSBonjourServices');
    expect(info).not.toHaveProperty('NSLocalNetworkUsageDescription');
    expect(urlSchemes(info)).toContain('com.googleusercontent.apps.42-release');
    expect(urlSchemes(info)).not.toContain('exp+tarnwick');

    const privacy = plist.parse(read(dir, 'ios/Tarnwick/PrivacyInfo.xcprivacy')) as {
      NSPrivacyCollectedDataTypes: { NSPrivacyCollectedDataType: string }[];
      NSPrivacyAccessedAPITypes: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[];
    };
    expect(privacy.NSPrivacyCollectedDataTypes.map((t) => t.NSPrivacyCollectedDataType)).toEqual(
      expect.arrayContaining(['NSPrivacyCollectedDataTypePreciseLocation', 'NSPrivacyCollectedDataTypeUserID', 'NSPrivacyCollectedDataTypeDeviceID', 'NSPrivacyCollectedDataTypeCrashData']),
    );
    // Apple wants a stated reason for each listed API, so an entry with an empty list counts as a
    // failure.
    for (const api of privacy.NSPrivacyAccessedAPITypes) expect(api.NSPrivacyAccessedAPITypeReasons.length).toBeGreaterThan(0);

    // The drawn icon (the pin's green below the T, the pale corner), not the template's blank square or stock robot.
    const iosIcon = path.join(dir, 'ios/Tarnwick/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
    const drawn = path.join(__dirname, '..', '..', 'assets', 'icon.png');
    // Points are fractions, so the two images are compared at the same place even if their sizes
    // differ.
    for (const [x, y] of [[0.5, 0.7], [0.05, 0.05]]) expect(await colourAt(iosIcon, x, y)).toEqual(await colourAt(drawn, x, y));
    // The comparison above would also pass if both images were wrong in the same way; this pins
    // the pin's green itself, #69DB7C.
    expect(await colourAt(iosIcon, 0.5, 0.7)).toEqual([0x69, 0xdb, 0x7c]);
    expect(read(dir, 'android/app/src/main/res/values/colors.xml')).toContain(`<color name="iconBackground">${BRAND_COLORS.iconBackground}</color>`);
  }, 120_000);

  it('without the settings stops and names each one', () => {
    // Stays empty if generation does not throw, and the expectations below then fail. Keeping the
    // message lets one slow run serve the check of each setting.
    let message = '';
    try {
      // Only the platform-service files; no sign-in client id either.
      generateNativeProjects({ quiet: true, env: { APP_VARIANT: 'production', EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '' }, files: servicesFiles });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('A production build needs these settings');
    // The colon ties the name to its own line in the message. Looping over the whole list shows
    // that the refusal collects what is missing and does not stop at the first.
    for (const setting of RELEASE_SETTINGS) expect(message).toContain(`${setting}:`);
  }, 120_000);

  it('without a platform-service file stops, naming its setting', () => {
    // The Android file exists, so the stop comes from the iOS side alone. `[^]*` also matches line
    // breaks, which is needed because the heading and the setting are on different lines. The
    // missing file is passed with a null value, so no "(not set)" follows the closing bracket.
    expect(() =>
      generateNativeProjects({
        quiet: true,
        env: { ...RELEASE_ENV, APP_VARIANT: 'preview' },
        files: { 'android/app/google-services.json': '{}' },
      }),
    ).toThrow(/A preview build needs these settings[^]*GOOGLE_SERVICES_FILE_IOS: the GoogleService-Info.plist file \(none at \.\/GoogleService-Info.plist\)/);
  }, 120_000);
});
