import { type ConfigContext, type ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

import type * as AccountsSetting from './src/auth/accountsSetting';
import type * as Palette from './src/shell/theme/palette';

// Expo loads this file by itself, and Node cannot require the TypeScript behind it: tsx can.
const { DEMO_WARNING, memberAccounts } = requireTs(
  './src/auth/accountsSetting.ts',
  __filename,
) as typeof AccountsSetting;
const { colors } = requireTs('./src/shell/theme/palette.ts', __filename) as typeof Palette;

/**
 * The accounts to build in, saying once when they are the demo account: on the export, on every
 * EAS build profile, wherever this file is read. Expo reads it more than once, and in processes
 * of its own: the mark in the environment passes to those, so the line is printed once a build.
 */
function builtInAccounts() {
  const setting = process.env.KOPRAVIA_MEMBER_ACCOUNTS;
  const accounts = memberAccounts(setting);
  if (
    setting === undefined &&
    process.env.NODE_ENV !== 'test' &&
    !process.env.KOPRAVIA_DEMO_WARNED
  ) {
    console.warn(DEMO_WARNING);
    process.env.KOPRAVIA_DEMO_WARNED = '1';
  }
  return accounts;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kopravia',
  slug: 'kopravia',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  primaryColor: colors.primary,
  backgroundColor: colors.page,
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'id.kopravia.app',
  },
  android: {
    package: 'id.kopravia.app',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: colors.page,
    },
    predictiveBackGestureEnabled: false,
    // Nothing is stored, fetched or sent, so the release asks the member for nothing: these come
    // from the template and from expo-file-system's and expo-screen-capture's manifests, and the
    // code that would use each never runs here (docs/phones.md has the audit). The debug build
    // keeps what the development server needs (SYSTEM_ALERT_WINDOW in its own manifest, INTERNET
    // through the plugin below); scripts/check-manifest.mjs holds the prebuilt manifests to that.
    // DETECT_SCREEN_CAPTURE stays: on Android 14 and later expo-screen-capture registers its
    // screenshot callback as it starts, which throws without it, and the app would not start.
    // It is granted at install, asks the member nothing and grants no data.
    blockedPermissions: [
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      // expo-screen-capture's, for its screenshot listener before Android 14, which checks for
      // it before each read and otherwise reads nothing; the secure window flag needs none.
      'android.permission.READ_MEDIA_IMAGES',
    ],
    // There is no app data worth a backup, and none should leave the phone.
    allowBackup: false,
  },
  // Besides Expo's own use (title, theme colour, lang and description in index.html),
  // scripts/web-build.mjs writes the web manifest from these.
  web: {
    name: 'Kopravia',
    shortName: 'Kopravia',
    lang: 'id',
    description: 'Aplikasi anggota Kopravia: saldo, mutasi dan transfer tabungan.',
    display: 'standalone',
    startUrl: '/',
    themeColor: colors.primary,
    backgroundColor: colors.page,
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // Applies userInterfaceStyle and the root view's background colour in the native apps.
    'expo-system-ui',
    './plugins/withDebugInternet',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: colors.page },
    ],
  ],
  extra: {
    // Checked here, so a bad setting stops the build; see docs/accounts.md.
    memberAccounts: builtInAccounts(),
  },
});
