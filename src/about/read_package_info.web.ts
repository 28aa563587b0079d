import Constants from 'expo-constants';

import type { PackageInfo } from './read_package_info';

export type { PackageInfo } from './read_package_info';

/** The browser build has no store package: its version is the app config's, built for the web. */
export async function readPackageInfo(): Promise<PackageInfo | undefined> {
  return { version: Constants.expoConfig?.version ?? '0.0.0', buildNumber: 'web' };
}
