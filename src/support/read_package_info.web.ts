import Constants from 'expo-constants';

import { Environment } from './environment';
import type { PackageInfo } from './read_package_info';
import { registry } from './registry/service_registry';

export type { PackageInfo } from './read_package_info';

/**
 * The browser build has no store package: its identifier is the build settings' store
 * identifier, its version the app config's, and its build the web one.
 */
export async function readPackageInfo(): Promise<PackageInfo | undefined> {
  return {
    applicationId: registry.get(Environment).appId,
    version: Constants.expoConfig?.version ?? '0.0.0',
    buildNumber: 'web',
  };
}
