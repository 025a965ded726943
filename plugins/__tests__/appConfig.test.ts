// The app config as the CLI evaluates it, for the settings that generation itself
// does not show: release builds, one platform's files, invalid settings.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { createAppConfig, googleIosUrlScheme } from '../../app.config';
import { resetServicesFiles } from '../servicesFiles';

/**
 * The config type declares its plugin list as optional. This is the list once present, which is
 * why the calls below pass `config.plugins!`.
 */
type Plugins = NonNullable<ReturnType<typeof createAppConfig>['plugins']>;

/**
 * A project folder made anew for each test. createAppConfig looks for the services files under it,
 * so files in the real checkout do not affect these tests.
 */
let root: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-config-'));
  resetServicesFiles();
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Writes a file under the temporary root, making its parent folders first. The path is relative to
 * that root, like the paths the config answers.
 */
function put(file: string, contents = '{}') {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), contents);
}

/**
 * An Expo plugin entry is either a bare name or a pair of name and options. An absent plugin gives
 * undefined, a bare entry gives its own name, and a pair gives its options, or `{}` when it has
 * none. So `toBeUndefined()` on the result means that the plugin is not in the list at all.
 */
function plugin(plugins: Plugins, name: string): unknown {
  const entry = plugins.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? (entry[1] ?? {}) : entry;
}

const ANDROID_FILE = 'android/app/google-services.json';

describe('platform-service files', () => {
  it('leaves Firebase out without them and hands the missing files to the build notices', () => {
    const config = createAppConfig({}, root);
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.ios?.googleServicesFile).toBeUndefined();
    expect(plugin(config.plugins!, './plugins/withFirebaseServices')).toBeUndefined();
    // toMatchObject lets the plugin receive further options; only the ones named here are checked.
    expect(plugin(config.plugins!, './plugins/withBuildNotices')).toMatchObject({
      release: false,
      missingServicesFiles: {
        android: { file: './android/app/google-services.json', setting: 'GOOGLE_SERVICES_FILE_ANDROID' },
        ios: { file: './GoogleService-Info.plist', setting: 'GOOGLE_SERVICES_FILE_IOS' },
      },
    });
  });

  it('sets up only the platforms whose file is present, from the paths the settings name', () => {
    // The file lies where only the setting points, so finding it shows that the setting was read.
    // The Android file is absent from its default place, which gives `android: false`.
    put('config/ios-services.plist', '<plist><dict/></plist>');
    const config = createAppConfig({ GOOGLE_SERVICES_FILE_IOS: './config/ios-services.plist' }, root);
    expect(config.ios?.googleServicesFile).toBe('./config/ios-services.plist');
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(plugin(config.plugins!, './plugins/withFirebaseServices')).toEqual({ android: false, ios: true });
  });

  it('keeps answering a file inside android/ after generation has cleared that folder', () => {
    put(ANDROID_FILE, '{"project_info":{}}');
    const before = createAppConfig({}, root);
    // The original file goes with its folder, as in a clean generation. The same path in the
    // answer would not be enough, so the last line also reads the file behind it and compares the
    // contents.
    fs.rmSync(path.join(root, 'android'), { recursive: true });
    const after = createAppConfig({}, root);
    expect(after.android?.googleServicesFile).toBe(before.android?.googleServicesFile);
    expect(fs.readFileSync(path.join(root, after.android!.googleServicesFile!), 'utf8')).toBe('{"project_info":{}}');
  });

  it('keeps the development client and React Native\'s overlay permission to development builds', () => {
    const development = createAppConfig({}, root);
    expect(development.plugins).toContain('expo-dev-client');
    // A blocked permission is removed from the merged Android manifest even if a library asks for
    // it. Development builds must therefore leave the list unset to keep the overlay permission.
    expect(development.android?.blockedPermissions).toBeUndefined();
    for (const variant of ['preview', 'production']) {
      const release = createAppConfig({ APP_VARIANT: variant }, root);
      expect(release.plugins).not.toContain('expo-dev-client');
      expect(release.plugins).toContain('./plugins/withoutDevClient');
      expect(release.android?.blockedPermissions).toEqual(['android.permission.SYSTEM_ALERT_WINDOW']);
    }
  });

  it('refuses an unknown variant', () => {
    // Given a string, toThrow looks for it within the message, so the error has to name the
    // setting at fault.
    expect(() => createAppConfig({ APP_VARIANT: 'release' }, root)).toThrow('APP_VARIANT');
  });
});

describe('native library settings', () => {
  it('uses the ads application ids and the sign-in client id of the build', () => {
    const config = createAppConfig(
      {
        EXPO_PUBLIC_AD_APP_ID_ANDROID: 'ca-app-pub-1~2',
        EXPO_PUBLIC_AD_APP_ID_IOS: 'ca-app-pub-1~3',
        EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '42-abc.apps.googleusercontent.com',
        GOOGLE_MAPS_API_KEY_ANDROID: 'maps-key',
      },
      root,
    );
    expect(plugin(config.plugins!, 'react-native-google-mobile-ads')).toMatchObject({
      androidAppId: 'ca-app-pub-1~2',
      iosAppId: 'ca-app-pub-1~3',
    });
    // The URL scheme is the client id with its domain turned round: `42-abc` followed by
    // `.apps.googleusercontent.com` becomes `com.googleusercontent.apps.` followed by `42-abc`.
    expect(plugin(config.plugins!, '@react-native-google-signin/google-signin')).toEqual({
      iosUrlScheme: 'com.googleusercontent.apps.42-abc',
    });
    expect(plugin(config.plugins!, 'react-native-maps')).toEqual({ androidGoogleMapsApiKey: 'maps-key' });
  });

  it('leaves iOS sign-in out without a client id, and refuses a malformed one', () => {
    const config = createAppConfig({}, root);
    expect(plugin(config.plugins!, '@react-native-google-signin/google-signin')).toBeUndefined();
    // Arrays inside toMatchObject must agree in length, so this expects exactly one iOS notice,
    // and that it names the missing setting.
    expect(plugin(config.plugins!, './plugins/withBuildNotices')).toMatchObject({
      notices: { ios: [expect.stringContaining('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID')] },
    });
    expect(() => createAppConfig({ EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: 'not-a-client-id' }, root)).toThrow(
      'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
    );
  });

  it('adds crash reporting only when a DSN is set', () => {
    expect(plugin(createAppConfig({}, root).plugins!, '@sentry/react-native/expo')).toBeUndefined();
    const config = createAppConfig({ EXPO_PUBLIC_SENTRY_DSN_IOS: 'https://k@o1.example/1', SENTRY_ORG: 'org' }, root);
    // The DSN of one platform is enough to add the plugin. toEqual treats an undefined property
    // like a missing one, so `project` may be either.
    expect(plugin(config.plugins!, '@sentry/react-native/expo')).toEqual({ organization: 'org', project: undefined });
  });

  // Surrounding spaces are trimmed before the id is read. An id under another domain gives null,
  // and so does one that is already turned round.
  it.each([
    ['12-ab.apps.googleusercontent.com', 'com.googleusercontent.apps.12-ab'],
    [' 12-ab.apps.googleusercontent.com ', 'com.googleusercontent.apps.12-ab'],
    ['12-ab.apps.example.com', null],
    ['com.googleusercontent.apps.12-ab', null],
  ])('reads the sign-in scheme of %j', (clientId, scheme) => {
    expect(googleIosUrlScheme(clientId)).toBe(scheme);
  });
});

describe('EAS profiles', () => {
  // These come from the real project and not from the temporary root. They are read while the
  // tests are being collected, so a missing or malformed file stops the whole file and not just
  // one test.
  const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'eas.json'), 'utf8'));
  const pkg = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'package.json'), 'utf8'));

  it('build each variant, the development one with the development client', () => {
    expect(eas.build.development).toMatchObject({ developmentClient: true, env: { APP_VARIANT: 'development' } });
    expect(eas.build.preview.env.APP_VARIANT).toBe('preview');
    expect(eas.build.production.env.APP_VARIANT).toBe('production');
    // Each variant has to evaluate with nothing but its name set. The check for missing release
    // settings belongs to the bundle, in metro.config.js, and must not stop the config itself.
    for (const variant of ['development', 'preview', 'production']) {
      expect(() => createAppConfig({ APP_VARIANT: eas.build[variant].env.APP_VARIANT }, root)).not.toThrow();
    }
  });

  it('take build numbers from the store side, counting up on production, and the version from package.json', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
    // The temporary root holds no package.json, so the version must come from the project's own.
    expect(createAppConfig({}, root).version).toBe(pkg.version);
  });

  it('generate from the same template as local generation', () => {
    const pinned = pkg.devDependencies['expo-template-bare-minimum'];
    // The template has to be pinned to an exact version, without a range sign, because the same
    // text is put into the prebuild command below.
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
    expect(eas.build.base.prebuildCommand).toBe(`prebuild --template expo-template-bare-minimum@${pinned}`);
    // Only the major versions of the template and of Expo have to agree. The replace drops a range
    // sign first: `~1.2.3` becomes `1.2.3`, whose first part is `1`.
    expect(pinned.split('.')[0]).toBe(pkg.dependencies.expo.replace(/^\D*/, '').split('.')[0]);
  });
});
