import type { ExpoConfig } from 'expo/config';

// Store identities are build settings; everything else is the fixed app record.
const iosBundleIdentifier = process.env.EXPO_PUBLIC_IOS_BUNDLE_IDENTIFIER || 'app.tarnwick';
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_PACKAGE || 'app.tarnwick';

type AppConfig = ExpoConfig & { displayName: string };

const config: AppConfig = {
  name: 'Tarnwick',
  displayName: 'Tarnwick',
  slug: 'tarnwick',
  version: '0.0.1',
  // Web is built for development, demonstration and the browser tests only.
  platforms: ['android', 'ios', 'web'],
  ios: {
    bundleIdentifier: iosBundleIdentifier,
    googleServicesFile: './GoogleService-Info.plist',
    config: { googleSignIn: {} } as NonNullable<ExpoConfig['ios']>['config'],
  },
  android: {
    package: androidPackage,
    googleServicesFile: './android/app/google-services.json',
  },
  web: { bundler: 'metro', output: 'single' },
};

export default config;
