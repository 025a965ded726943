// Reads the phone projects that generation writes. `npm test` generates them once and
// names the folder in NATIVE_PROJECTS_DIR; run alone, this file generates its own.
import fs from 'fs';
import path from 'path';

import { AndroidConfig } from '@expo/config-plugins';
import plist from '@expo/plist';

import { PERMISSION_TEXTS } from '../../app.config';
import { generateNativeProjects, removeNativeProjects, SAMPLE_IOS_CLIENT_ID } from '../../scripts/native-projects';

type Plist = Record<string, unknown>;

const TEST_AD_APP_ID_ANDROID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_AD_APP_ID_IOS = 'ca-app-pub-3940256099942544~1458002511';
const SAMPLE_SCHEME = `com.googleusercontent.apps.${SAMPLE_IOS_CLIENT_ID.split('.')[0]}`;

function readInfoPlist(dir: string): Plist {
  return plist.parse(fs.readFileSync(path.join(dir, 'ios', 'Tarnwick', 'Info.plist'), 'utf8')) as Plist;
}

function urlSchemes(info: Plist): string[] {
  const types = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  return types.flatMap((t) => t.CFBundleURLSchemes ?? []);
}

async function readManifest(dir: string) {
  return AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
}

function read(dir: string, file: string): string {
  return fs.readFileSync(path.join(dir, file), 'utf8');
}

describe('the generated phone projects without platform-service files', () => {
  const given = process.env.NATIVE_PROJECTS_DIR;
  let dir: string;
  let log: string;

  beforeAll(() => {
    if (given) {
      dir = given;
      log = read(dir, 'prebuild.log');
    } else {
      ({ dir, log } = generateNativeProjects({ quiet: true }));
    }
  }, 120_000);

  afterAll(() => {
    if (!given && dir) removeNativeProjects(dir);
  });

  it('says once for each platform that Firebase is left out, and finishes', () => {
    for (const file of ['google-services.json', 'GoogleService-Info.plist']) {
      const lines = log.split('\n').filter((line) => line.includes(`${file}: no file at`));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain('Firebase is left out of this development build');
    }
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
    expect(permissions).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
    // Photos only: the picker's microphone permission is removed from the merged manifest.
    const removed = (manifest.manifest['uses-permission'] ?? []).filter((p) => p.$['tools:node'] === 'remove');
    expect(removed.map((p) => p.$['android:name'])).toContain('android.permission.RECORD_AUDIO');

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const metaData = Object.fromEntries((application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value']]));
    expect(metaData['com.google.android.gms.ads.APPLICATION_ID']).toBe(TEST_AD_APP_ID_ANDROID);
    expect(metaData['com.google.android.geo.API_KEY']).toBeTruthy();

    const schemes = AndroidConfig.Scheme.getSchemesFromManifest(manifest);
    expect(schemes).toEqual(expect.arrayContaining(['tarnwick', 'exp+tarnwick']));
  });

  it('gives the iOS app the permission texts, the ads application id and the URL schemes', () => {
    const info = readInfoPlist(dir);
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
    expect(JSON.parse(read(dir, 'ios/Podfile.properties.json'))).toMatchObject({ 'ios.useFrameworks': 'static' });
  });

  it('comes from the template of this SDK, not the newer one that expo ships', async () => {
    const manifest = await readManifest(dir);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // "assetsPaths" is a configuration change that only the next SDK's React Native handles.
    expect(activity.$['android:configChanges']).not.toContain('assetsPaths');
  });
});

describe('the generated phone projects with platform-service files and a crash-reporting DSN', () => {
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
    dir = result.dir;
    expect(result.log).not.toContain('no file at');
    expect(read(dir, 'android/app/google-services.json')).toBe(servicesJson);
    expect(read(dir, 'android/build.gradle')).toContain('com.google.gms:google-services');
    expect(read(dir, 'android/app/build.gradle')).toContain('com.google.gms.google-services');
    expect(read(dir, 'ios/Tarnwick/GoogleService-Info.plist')).toBe(servicesPlist);
    expect(read(dir, 'ios/Tarnwick/AppDelegate.swift')).toContain('FirebaseApp.configure()');
    expect(urlSchemes(readInfoPlist(dir))).toContain('com.googleusercontent.apps.111-fromplist');
    expect(read(dir, 'android/app/build.gradle')).toContain('sentry.gradle');
    expect(fs.existsSync(path.join(dir, 'ios', 'sentry.properties'))).toBe(true);
  }, 120_000);
});

describe('a release build', () => {
  it('stops when a platform-service file is missing, naming its setting', () => {
    expect(() =>
      generateNativeProjects({
        quiet: true,
        env: { APP_VARIANT: 'production' },
        files: { 'android/app/google-services.json': '{}' },
      }),
    ).toThrow(/A production build needs the GoogleService-Info.plist file: none at \.\/GoogleService-Info.plist\. Put it there or point GOOGLE_SERVICES_FILE_IOS at it/);
  }, 120_000);
});
