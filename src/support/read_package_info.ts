import * as Application from 'expo-application';

/** The running build's identifier, its version as the stores show it, and its build number. */
export interface PackageInfo {
  readonly applicationId: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The package information of the native build; absent when it cannot be read. */
export async function readPackageInfo(): Promise<PackageInfo | undefined> {
  const version = Application.nativeApplicationVersion;
  if (version === null || version === undefined) return undefined;
  return {
    applicationId: Application.applicationId ?? '',
    version,
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
