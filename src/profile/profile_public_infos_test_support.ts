/*
 * Gives tests a complete profile whose defaults the caller can override field by field.
 */
import { KYCStatus } from '@/generated/graphql/schema_types';
import type { GetUserProfile$Query$UserProfile } from '@/generated/graphql/user';

import { paris } from './profile_test_support';

/** Another user's public profile, as `UserService.getUserProfile` answers it. */
export function aUserProfile(
  extra: Partial<GetUserProfile$Query$UserProfile> = {},
): GetUserProfile$Query$UserProfile {
  // The spread comes last, so the caller's fields win. It is shallow: passing account replaces the
  // whole object, createdAt included.
  return {
    id: 'u2',
    nickname: 'paul',
    profilePicture: null,
    defaultLocation: paris,
    kycStatus: KYCStatus.none,
    finalizedTransactionCount: 0,
    deletedAt: null,
    account: { createdAt: new Date('2024-01-01T00:00:00Z'), emailVerified: true },
    profileBlocked: false,
    ...extra,
  };
}
