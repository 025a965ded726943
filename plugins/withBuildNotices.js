// Reports, while a platform's project is generated (and only then, not on every
// Expo command), what the build leaves out for want of a setting. A release build
// that lacks its platform-service file stops here, naming the setting.
const { withDangerousMod } = require('expo/config-plugins');
const { noticeOnce } = require('./servicesFiles');

/**
 * @typedef {{ file: string, setting: string, label: string }} MissingFile
 * @type {import('expo/config-plugins').ConfigPlugin<{
 *   variant: string,
 *   release: boolean,
 *   missingServicesFiles: { android: MissingFile | null, ios: MissingFile | null },
 *   notices: { android: string[], ios: string[] },
 * }>}
 */
const withBuildNotices = (config, { variant, release, missingServicesFiles, notices }) => {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    config = withDangerousMod(config, [
      platform,
      async (cfg) => {
        const missing = missingServicesFiles[platform];
        if (missing && release) {
          throw new Error(
            `A ${variant} build needs the ${missing.label} file: none at ${missing.file}. Put it there or point ${missing.setting} at it.`,
          );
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
