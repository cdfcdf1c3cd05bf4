import Constants from 'expo-constants';

import type { PackageInfo } from './package_info';

export type { PackageInfo };

/**
 * A browser has no installed package: the web build reports the version name and the Android
 * version code it was built with (app.json), the same values the Android package carries.
 */
export async function readPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  return {
    versionName: config?.version ?? '',
    buildNumber: config?.android?.versionCode === undefined ? '' : String(config.android.versionCode),
  };
}
