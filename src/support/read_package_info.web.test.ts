/*
 * Checks that the browser's package information takes its identifier from the environment held in
 * the shared registry and its version from the mocked app config; the registry is emptied
 * afterwards because a second registration of one key throws.
 */
import { anEnvironment } from '../../test/fixtures/environment';

import { Environment } from './environment';
import { readPackageInfo } from './read_package_info.web';
import { registry } from './registry/service_registry';

jest.mock('expo-constants', () => ({ expoConfig: { slug: 'plim', version: '2.4.1' } }));

afterEach(() => registry.reset());

it("names the browser build by its settings' identifier and its config's version, never unknown", async () => {
  registry.registerSingleton(Environment, anEnvironment());
  await expect(readPackageInfo()).resolves.toEqual({
    applicationId: 'app.test',
    version: '2.4.1',
    buildNumber: 'web',
  });
});
