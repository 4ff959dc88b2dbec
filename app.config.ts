import { type ConfigContext, type ExpoConfig } from 'expo/config';

// The member-account store: a JSON object of e-mail address → password hash, as printed by
// `npm run hash-password`. Set KOPRAVIA_MEMBER_ACCOUNTS when building to replace the demo
// account; only hashes ever go into the build.
const DEMO_ACCOUNTS = {
  'anggota@kopravia.id':
    'scrypt$ln=11,r=8,p=1$fe8618b496e4a264ad72782505e89ef3$987b27a34055aa3d9100801cab1f72e516a9980840c3d19eddc19a7c7f15c8bb',
};

function memberAccounts(): Record<string, string> {
  const setting = process.env.KOPRAVIA_MEMBER_ACCOUNTS;
  if (!setting) return DEMO_ACCOUNTS;
  const parsed: unknown = JSON.parse(setting);
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    Array.isArray(parsed) ||
    !Object.values(parsed).every((value) => typeof value === 'string')
  ) {
    throw new Error('KOPRAVIA_MEMBER_ACCOUNTS must be a JSON object of e-mail → password hash');
  }
  return parsed as Record<string, string>;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kopravia',
  slug: 'kopravia',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  primaryColor: '#2196F3',
  backgroundColor: '#03A9F4',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'id.kopravia.app',
  },
  android: {
    package: 'id.kopravia.app',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#03A9F4',
    },
    predictiveBackGestureEnabled: false,
    // Nothing is stored, fetched or sent, so the release asks for no permission at all: these
    // come from the template and from expo-file-system's manifest. The debug build keeps what
    // the development server needs (SYSTEM_ALERT_WINDOW in its own manifest, INTERNET through
    // the plugin below); scripts/check-manifest.mjs holds the prebuilt manifests to that.
    blockedPermissions: [
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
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
    themeColor: '#2196F3',
    backgroundColor: '#03A9F4',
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
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#03A9F4' },
    ],
  ],
  extra: {
    memberAccounts: memberAccounts(),
  },
});
