import * as Application from 'expo-application';

export interface PackageInfo {
  readonly versionName: string;
  /** The build number as the package states it; not always a number. */
  readonly buildNumber: string;
}

/** The installed package's version name and build number. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    versionName: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
