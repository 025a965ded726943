import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app record, and the native build settings that the generated phone projects
// carry. Like src/config/settings.ts (the settings the bundle reads), every value
// comes from the build environment, with development defaults; the README lists them.
// This file is evaluated by the Expo CLI in Node, so it imports only plugins/ (plain JS)
// and package.json.
const { locateServicesFile } = require('./plugins/servicesFiles') as {
  locateServicesFile: (projectRoot: string, file: string) => string | null;
};
const { missingReleaseSettings, TEST_AD_APP_IDS } = require('./plugins/releaseSettings') as {
  missingReleaseSettings: (env: Env) => { setting: string; needs: string; value: string }[];
  TEST_AD_APP_IDS: [string, string];
};
const { version } = require('./package.json') as { version: string };

type AppConfig = ExpoConfig & { displayName: string };
type Env = Record<string, string | undefined>;

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** The ads vendor's published sample application ids, which serve test ads only. */
const [TEST_AD_APP_ID_ANDROID, TEST_AD_APP_ID_IOS] = TEST_AD_APP_IDS;

/** The app's own link scheme (tarnwick://…). */
export const APP_SCHEME = 'tarnwick';

/** Permission texts, in the words the system shows when it asks. */
export const PERMISSION_TEXTS = {
  locationWhenInUse: 'Tarnwick uses your location to show the spots around you and to place the spots you add.',
  photos: 'Tarnwick opens your photo library so that you can add photos to a spot or a comment.',
  camera: 'Tarnwick uses the camera so that you can take photos for a spot or a comment.',
  tracking: 'Tarnwick shows ads to stay free. Allowing tracking lets those ads match your interests; the app works the same either way.',
} as const;

/** The brand colours of the drawn icon and splash (assets/brand, scripts/brand-images.js). */
export const BRAND_COLORS = require('./plugins/brandColors') as { iconBackground: string; splashBackground: string };

const COLLECTED = (type: string, linked: boolean, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});

/**
 * What the app itself collects and which system APIs with required reasons it (and React
 * Native's own code) uses. The ads, analytics and crash-reporting libraries ship their own.
 */
export const PRIVACY_MANIFEST: NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']> = {
  NSPrivacyTracking: false,
  NSPrivacyCollectedDataTypes: [
    // A spot or comment carries the position it was added at, under its author.
    COLLECTED('PreciseLocation', true, ['AppFunctionality']),
    COLLECTED('UserID', true, ['AppFunctionality', 'Analytics']),
    COLLECTED('EmailAddress', true, ['AppFunctionality']),
    // The device headers of every backend request; the bug report.
    COLLECTED('DeviceID', true, ['AppFunctionality', 'Analytics']),
    COLLECTED('PhotosorVideos', true, ['AppFunctionality']),
    COLLECTED('OtherUserContent', true, ['AppFunctionality']),
    COLLECTED('ProductInteraction', true, ['Analytics']),
    COLLECTED('CrashData', false, ['AppFunctionality']),
  ],
  NSPrivacyAccessedAPITypes: [
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1', '3B52.1'] },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
    // Free space before photos are written; the free and total space in the bug report.
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace', NSPrivacyAccessedAPITypeReasons: ['E174.1', '7D9E.1'] },
  ],
};

const VARIANTS = ['development', 'preview', 'production'] as const;
type Variant = (typeof VARIANTS)[number];

/**
 * "com.googleusercontent.apps.<id>" from an iOS OAuth client id "<id>.apps.googleusercontent.com",
 * or null when the text is not such an id.
 */
export function googleIosUrlScheme(clientId: string): string | null {
  const match = /^([A-Za-z0-9-]+)\.apps\.googleusercontent\.com$/.exec(clientId.trim());
  return match ? `com.googleusercontent.apps.${match[1]}` : null;
}

/** REVERSED_CLIENT_ID of a GoogleService-Info.plist, when it has one. */
function reversedClientId(projectRoot: string, plistFile: string): string | null {
  const fs = require('fs') as typeof import('fs');
  const path = require('path') as typeof import('path');
  const plist = require('@expo/plist').default as { parse: (xml: string) => Record<string, unknown> };
  try {
    const value = plist.parse(fs.readFileSync(path.resolve(projectRoot, plistFile), 'utf8')).REVERSED_CLIENT_ID;
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null;
  }
}

export function createAppConfig(env: Env, projectRoot: string): AppConfig {
  const variantSetting = text(env.APP_VARIANT, 'development');
  if (!(VARIANTS as readonly string[]).includes(variantSetting)) {
    throw new Error(`APP_VARIANT must be one of ${VARIANTS.join(', ')}; it is "${variantSetting}".`);
  }
  const variant = variantSetting as Variant;
  const release = variant !== 'development';
  // A release stops at generation when a setting is missing or still holds a test value.
  const missingSettings = release ? missingReleaseSettings(env) : [];

  const iosBundleIdentifier = text(env.EXPO_PUBLIC_IOS_BUNDLE_IDENTIFIER, 'app.tarnwick');
  const androidPackage = text(env.EXPO_PUBLIC_ANDROID_PACKAGE, 'app.tarnwick');

  // Platform-service files: present ones are configured; a missing one leaves Firebase
  // out of that platform in a development build and stops a release build of it.
  const missingServicesFiles: Record<'android' | 'ios', { file: string; setting: string; label: string } | null> = {
    android: null,
    ios: null,
  };
  const servicesFile = (platform: 'android' | 'ios', setting: string, fallback: string, label: string) => {
    const file = text(env[setting], fallback);
    const found = locateServicesFile(projectRoot, file);
    if (!found) missingServicesFiles[platform] = { file, setting, label };
    return found;
  };
  const androidServices = servicesFile('android', 'GOOGLE_SERVICES_FILE_ANDROID', './android/app/google-services.json', 'google-services.json');
  const iosServices = servicesFile('ios', 'GOOGLE_SERVICES_FILE_IOS', './GoogleService-Info.plist', 'GoogleService-Info.plist');
  const notices: Record<'android' | 'ios', string[]> = { android: [], ios: [] };

  // Google sign-in on iOS returns to the app through the reversed client id.
  const iosClientId = env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '';
  if (iosClientId !== '' && !googleIosUrlScheme(iosClientId)) {
    throw new Error(`EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must look like "<id>.apps.googleusercontent.com"; it is "${iosClientId}".`);
  }
  const signInScheme =
    (iosClientId !== '' ? googleIosUrlScheme(iosClientId) : null) ??
    (iosServices ? reversedClientId(projectRoot, iosServices) : null);
  if (!signInScheme) {
    notices.ios.push('[native] Google sign-in: no iOS client id (EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID); iOS sign-in is left out of this build.');
  }

  const sentryDsnSet = text(env.EXPO_PUBLIC_SENTRY_DSN_ANDROID, '') !== '' || text(env.EXPO_PUBLIC_SENTRY_DSN_IOS, '') !== '';
  const mapsKeyAndroid = env.GOOGLE_MAPS_API_KEY_ANDROID ?? '';
  if (mapsKeyAndroid === '') {
    notices.android.push('[native] Google Maps: no Android key (GOOGLE_MAPS_API_KEY_ANDROID); the Android map shows no tiles.');
  }
  // Without any key the Android map view refuses to open; a placeholder leaves it open and empty.
  const mapsKey = mapsKeyAndroid !== '' ? mapsKeyAndroid : 'no-key-set';

  const plugins: NonNullable<ExpoConfig['plugins']> = [
    ['./plugins/withBuildNotices', { variant, release, missingServicesFiles, missingSettings, notices }],
    // The development client (launcher, menu, exp+ scheme, local-network entries) only in development.
    release ? './plugins/withoutDevClient' : 'expo-dev-client',
    [
      'expo-build-properties',
      {
        // The Firebase iOS SDK is built as static frameworks.
        ios: { useFrameworks: 'static' },
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: text(env.EXPO_PUBLIC_AD_APP_ID_ANDROID, TEST_AD_APP_ID_ANDROID),
        iosAppId: text(env.EXPO_PUBLIC_AD_APP_ID_IOS, TEST_AD_APP_ID_IOS),
        // The ads vendor's own network id, so that its ads can be attributed on iOS.
        skAdNetworkItems: ['cstr6suwn9.skadnetwork'],
        userTrackingUsageDescription: PERMISSION_TEXTS.tracking,
      },
    ],
    // Asked on iOS after the ads consent form (src/platform/consent).
    ['expo-tracking-transparency', { userTrackingPermission: PERMISSION_TEXTS.tracking }],
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: BRAND_COLORS.splashBackground,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: PERMISSION_TEXTS.locationWhenInUse,
        // The app asks only while it is in use.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: PERMISSION_TEXTS.photos,
        cameraPermission: PERMISSION_TEXTS.camera,
        // Photos only, never video: no microphone.
        microphonePermission: false,
      },
    ],
    // The token is kept in the keychain without biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
    ['react-native-maps', { androidGoogleMapsApiKey: mapsKey }],
  ];
  if (signInScheme) plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: signInScheme }]);
  if (androidServices || iosServices) {
    plugins.push(['./plugins/withFirebaseServices', { android: androidServices !== null, ios: iosServices !== null }]);
  }
  if (sentryDsnSet) {
    plugins.push([
      '@sentry/react-native/expo',
      { organization: env.SENTRY_ORG || undefined, project: env.SENTRY_PROJECT || undefined },
    ]);
  }

  return {
    name: 'Tarnwick',
    displayName: 'Tarnwick',
    slug: 'tarnwick',
    // The store side numbers the builds (eas.json: appVersionSource "remote").
    version,
    // Web is built for development, demonstration and the browser tests only.
    platforms: ['android', 'ios', 'web'],
    scheme: APP_SCHEME,
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: iosBundleIdentifier,
      ...(iosServices ? { googleServicesFile: iosServices } : {}),
      config: { googleSignIn: {}, usesNonExemptEncryption: false } as NonNullable<ExpoConfig['ios']>['config'],
      privacyManifests: PRIVACY_MANIFEST,
    },
    android: {
      package: androidPackage,
      ...(androidServices ? { googleServicesFile: androidServices } : {}),
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BRAND_COLORS.iconBackground },
      // React Native's development overlay asks for it; a release has no such overlay.
      ...(release ? { blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'] } : {}),
    },
    web: { bundler: 'metro', output: 'single' },
    plugins,
    extra: {
      // No file-based routing here: naming a root keeps the CLI from taking src/app for one.
      router: { root: 'app' },
    },
  };
}

export default ({ projectRoot }: ConfigContext): AppConfig => createAppConfig(process.env, projectRoot ?? process.cwd());
