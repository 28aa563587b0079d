import Constants from 'expo-constants';

import type { PackageInfo } from './read_package_info';

export type { PackageInfo } from './read_package_info';

/**
 * The browser build has no store package: its identifier and version are the app config's, and
 * its build is the web one.
 */
export async function readPackageInfo(): Promise<PackageInfo | undefined> {
  const config = Constants.expoConfig;
  return {
    applicationId: config?.android?.package ?? config?.ios?.bundleIdentifier ?? config?.slug ?? '',
    version: config?.version ?? '0.0.0',
    buildNumber: 'web',
  };
}
