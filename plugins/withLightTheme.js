const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

// The app draws a light look only: its colours assume a white page. The template's DayNight theme
// follows the phone into dark mode (pale default text and hints), and Android 10+ may repaint a light
// app dark on its own ("force dark", turned on by some makers for every app). Both are shut here, so
// the look no longer depends on the system UI module setting the night mode before the first frame.
const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';

function setLightTheme(styles) {
  const appTheme = AndroidConfig.Styles.getAppThemeGroup();
  const group = (styles.resources.style ?? []).find((style) => style.$.name === appTheme.name);
  if (!group) throw new Error('withLightTheme: AppTheme not found in styles.xml');
  group.$.parent = LIGHT_PARENT;
  return AndroidConfig.Styles.assignStylesValue(styles, {
    add: true,
    parent: appTheme,
    name: 'android:forceDarkAllowed',
    value: 'false',
    targetApi: '29',
  });
}

function withLightTheme(config) {
  return withAndroidStyles(config, (mod) => {
    mod.modResults = setLightTheme(mod.modResults);
    return mod;
  });
}

module.exports = withLightTheme;
