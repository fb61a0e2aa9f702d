// The app is drawn light only. The template's AppTheme derives from a DayNight theme, so with the phone in dark
// mode system-drawn parts (dialogs, the date picker, text selection handles) turned dark over light screens;
// expo-system-ui pins the night mode at run time and this pins the theme itself.
const { withAndroidStyles } = require('expo/config-plugins');

const LIGHT_THEME = 'Theme.AppCompat.Light.NoActionBar';

/**
 * @param {{ resources: { style?: Array<{ $: { name: string, parent?: string } }> } }} styles
 */
function useLightTheme(styles) {
  const appTheme = (styles.resources.style ?? []).find((style) => style.$.name === 'AppTheme');
  if (!appTheme) throw new Error('withLightTheme: styles.xml has no AppTheme');
  appTheme.$.parent = LIGHT_THEME;
  return styles;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLightTheme = (config) =>
  withAndroidStyles(config, (mod) => {
    mod.modResults = useLightTheme(mod.modResults);
    return mod;
  });

module.exports = withLightTheme;
module.exports.LIGHT_THEME = LIGHT_THEME;
module.exports.useLightTheme = useLightTheme;
