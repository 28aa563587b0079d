import { readPackageInfo } from './read_package_info.web';

jest.mock('expo-constants', () => ({
  expoConfig: { slug: 'plim', version: '2.4.1', android: { package: 'app.plim.mobile' } },
}));

it("reads the browser build's identifier and version from the app config, never leaving them unknown", async () => {
  await expect(readPackageInfo()).resolves.toEqual({
    applicationId: 'app.plim.mobile',
    version: '2.4.1',
    buildNumber: 'web',
  });
});
