// Firebase's native set-up, one platform at a time: a platform whose service file
// is missing gets none of it (the library's own plugin would set up both or fail).
const path = require('path');
const { withPlugins } = require('expo/config-plugins');

// The per-platform steps of the library's plugin, which its package exports do not list.
const pluginBuild = path.join(path.dirname(require.resolve('@react-native-firebase/app/package.json')), 'plugin', 'build');
const ios = require(path.join(pluginBuild, 'ios'));
const android = require(path.join(pluginBuild, 'android'));

/** @type {import('expo/config-plugins').ConfigPlugin<{ android: boolean; ios: boolean }>} */
const withFirebaseServices = (config, platforms) => {
  const steps = [];
  if (platforms.ios) steps.push(ios.withFirebaseAppDelegate, ios.withIosGoogleServicesFile, [ios.withIosDisableSPM, {}]);
  if (platforms.android) {
    steps.push(android.withBuildscriptDependency, android.withApplyGoogleServicesPlugin, android.withCopyAndroidGoogleServices);
  }
  return withPlugins(config, steps);
};

module.exports = withFirebaseServices;
