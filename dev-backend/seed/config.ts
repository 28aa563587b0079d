import type { AppConfigRecord, Seed } from '../store';

/**
 * No version is outdated (the local build is 0.0.0 and must run) and the store review prompt
 * is off (there is no store here). The terms are at version 2 so that a user who granted
 * version 1 sees the description of the change.
 */
export const appConfigSeed: AppConfigRecord = {
  outdatedVersions: [],
  inAppReviewEnabled: false,
  consent: {
    termsAndConditions: {
      version: 2,
      description:
        'Nous avons précisé les règles de remboursement des achats protégés et les délais d’envoi.',
    },
    privacyPolicy: {
      version: 1,
      description: null,
    },
  },
};

export const seedConfig: Seed = (store) => {
  store.appConfig = appConfigSeed;
};
