import path from 'node:path';

import { AndroidConfig, type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

const { readAndroidManifestAsync, writeAndroidManifestAsync } = AndroidConfig.Manifest;

const INTERNET = 'android.permission.INTERNET';

/**
 * Grants INTERNET to the debug build alone, through its own manifest. The app never goes on the
 * network, so the release blocks the permission; a debug build still loads its JavaScript from
 * the development server. The debug manifest outranks the main one in Gradle's manifest merge,
 * so the main manifest's block (which only reaches manifests of lower priority) leaves it be.
 */
const withDebugInternet: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const file = path.join(
        config.modRequest.platformProjectRoot,
        'app/src/debug/AndroidManifest.xml',
      );
      const manifest = await readAndroidManifestAsync(file);
      AndroidConfig.Permissions.ensurePermission(manifest, INTERNET);
      await writeAndroidManifestAsync(file, manifest);
      return config;
    },
  ]);

export default withDebugInternet;
