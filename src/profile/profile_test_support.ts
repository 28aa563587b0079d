/*
 * Builds a complete signed-in user for tests from fixed values, each of which a test can override.
 */
import { KYCStatus } from '@/generated/graphql/schema_types';
import type { GetUser$Query$My$Self } from '@/generated/graphql/user';

export const paris = {
  country: 'FR',
  city: 'Paris',
  zipCode: '75002',
  geoPoint: { latitude: 48.87, longitude: 2.33 },
};

/** The signed-in user with personal information, as `UserService.getUser` answers it. */
export function aPersonalUser(extra: Partial<GetUser$Query$My$Self> = {}): GetUser$Query$My$Self {
  // The spread comes last, so a given field wins: { language: 'en' } replaces 'fr' and leaves the
  // rest. An explicit undefined replaces its default too. Months count from zero, so the birth
  // date is 17 May.
  return {
    id: 'u1',
    nickname: 'jeanne',
    profilePicture: null,
    defaultLocation: paris,
    kycStatus: KYCStatus.regular,
    finalizedTransactionCount: 0,
    deletedAt: null,
    account: { createdAt: new Date('2024-01-01T00:00:00Z'), emailVerified: true },
    firstName: 'Jeanne',
    lastName: 'Dupont',
    birthDate: new Date(1990, 4, 17),
    language: 'fr',
    nationality: 'FR',
    countryOfResidence: 'FR',
    ...extra,
  };
}
