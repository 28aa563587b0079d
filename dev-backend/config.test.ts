/*
 * Checks that the seeded configuration reaches the app's ConfigService unchanged, both without a
 * sign-in and with an expired token. Each test has its own backend.
 */
import { ConfigService } from '@/services/config_service';

import { appConfigSeed } from './seed/config';
import { startAppAgainstBackend, type AppAgainstBackend } from './testing/app_against_backend';

let app: AppAgainstBackend;

beforeEach(async () => {
  app = await startAppAgainstBackend();
});

afterEach(() => app.close());

describe('the application configuration', () => {
  it("answers the seeded configuration to the app's ConfigService", async () => {
    const config = await new ConfigService(() => app.graphQLClient).getAppConfig();

    expect(config).toEqual(appConfigSeed);
    expect(config?.consent.termsAndConditions.version).toBe(2);
  });

  it('answers it with an expired token too: every installed copy reads it', async () => {
    // The request context refuses such a token as soon as a resolver asks for the viewer, so the
    // configuration must be answered without asking.
    app.useToken('expired-token');

    const config = await new ConfigService(() => app.graphQLClient).getAppConfig();

    expect(config).toEqual(appConfigSeed);
  });
});
