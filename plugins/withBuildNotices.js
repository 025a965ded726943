// Reports, while a platform's project is generated (and only then, not on every
// Expo command), what the build leaves out for want of a setting. A release build
// that lacks a setting (plugins/releaseSettings.js) or its platform-service file
// stops here, naming each one.
const { withDangerousMod } = require('expo/config-plugins');
const { noticeOnce } = require('./servicesFiles');
const { releaseSettingsMessage } = require('./releaseSettings');

/**
 * @typedef {{ file: string, setting: string, label: string }} MissingFile
 * @typedef {{ setting: string, needs: string, value: string | null }} MissingSetting
 * @type {import('expo/config-plugins').ConfigPlugin<{
 *   variant: string,
 *   release: boolean,
 *   missingServicesFiles: { android: MissingFile | null, ios: MissingFile | null },
 *   missingSettings: MissingSetting[],
 *   notices: { android: string[], ios: string[] },
 * }>}
 */
const withBuildNotices = (config, { variant, release, missingServicesFiles, missingSettings, notices }) => {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    config = withDangerousMod(config, [
      platform,
      async (cfg) => {
        const missing = missingServicesFiles[platform];
        if (release && (missing || missingSettings.length > 0)) {
          const file = missing ? [{ setting: missing.setting, needs: `the ${missing.label} file (none at ${missing.file})`, value: null }] : [];
          throw new Error(releaseSettingsMessage(variant, [...file, ...missingSettings]));
        }
        if (missing) {
          noticeOnce(
            `[native] ${missing.label}: no file at ${missing.file} (${missing.setting}); Firebase is left out of this development build.`,
          );
        }
        for (const line of notices[platform]) noticeOnce(line);
        return cfg;
      },
    ]);
  }
  return config;
};

module.exports = withBuildNotices;
