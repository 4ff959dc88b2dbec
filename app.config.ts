import { type ConfigContext, type ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

import type * as AccountsSetting from './src/auth/accountsSetting';

// Expo loads this file by itself, and Node cannot require the TypeScript behind it: tsx can.
const { memberAccounts } = requireTs(
  './src/auth/accountsSetting.ts',
  __filename,
) as typeof AccountsSetting;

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
  },
  web: {
    name: 'Kopravia',
    shortName: 'Kopravia',
    themeColor: '#2196F3',
    backgroundColor: '#03A9F4',
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#03A9F4' },
    ],
  ],
  extra: {
    // Checked here, so a bad setting stops the build; see the README's "Member accounts".
    memberAccounts: memberAccounts(process.env.KOPRAVIA_MEMBER_ACCOUNTS),
  },
});
