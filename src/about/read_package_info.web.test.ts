/*
 * Checks the browser's package information against a mocked app config that holds only a version.
 */
import { readPackageInfo } from './read_package_info.web';

jest.mock('expo-constants', () => ({ expoConfig: { version: '2.4.1' } }));

it("reads the browser build's version from the app config, never leaving it unknown", async () => {
  await expect(readPackageInfo()).resolves.toEqual({ version: '2.4.1', buildNumber: 'web' });
});
