// A production build never ships with push answering "unsupported": without the Firebase file its prebuild stops.
// The stop is here, when the native project is generated, and not where the app config is read: EAS CLI reads the
// config on the developer's machine, where the file (a secret EAS variable) only exists on the build server.
const { withDangerousMod } = require('expo/config-plugins');

/**
 * @type {import('expo/config-plugins').ConfigPlugin<{ problem?: string }>}
 * `problem`: why this build would go without push, when it must not (set by app.config.ts for production).
 */
const withRequiredPush = (config, { problem } = {}) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      if (problem) throw new Error(`A production build needs push: ${problem}.`);
      return mod;
    },
  ]);

module.exports = withRequiredPush;
