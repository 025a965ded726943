// Keeps the development client out of a release build. The CLI applies expo-dev-client's
// plugin by itself whenever the package is installed (and with it the launcher's and
// the menu's), which adds the exp+<slug> scheme and the local-network entries. Each of
// those plugins runs once per config: marking them as run leaves them out. Their native
// code is debug-only already; this removes what they would write into the manifests.
const { History } = require('expo/config-plugins');

const DEV_CLIENT_PLUGINS = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutDevClient = (config) => {
  for (const name of DEV_CLIENT_PLUGINS) {
    if (!History.getHistoryItem(config, name)) {
      config = History.addHistoryItem(config, { name, version: 'left out of release builds' });
    }
  }
  return config;
};

module.exports = withoutDevClient;
