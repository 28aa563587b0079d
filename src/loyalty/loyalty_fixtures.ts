/*
 * Builds complete loyalty records for tests from fixed defaults, which the fields argument
 * overrides because it is spread last.
 */
import type { LoyaltyMembershipMixin, LoyaltyProgramMixin } from '@/generated/graphql/loyalty';
import { LoyaltyProgramCustomerReferenceFormat } from '@/generated/graphql/schema_types';

/** A programme for tests: digits by default, no image, no colour. */
export function aLoyaltyProgram(fields: Partial<LoyaltyProgramMixin> = {}): LoyaltyProgramMixin {
  return {
    id: 'program-1',
    name: 'Boréal Club',
    image: null,
    customerReferenceFormat: LoyaltyProgramCustomerReferenceFormat.digits,
    color: null,
    lightColor: null,
    ...fields,
  };
}

/**
 * The override is shallow: a given loyaltyProgram replaces the default one whole. The id is the
 * same on each call, so lists need their own ids.
 */
export function aLoyaltyMembership(
  fields: Partial<LoyaltyMembershipMixin> = {},
): LoyaltyMembershipMixin {
  return {
    id: 'membership-1',
    createdAt: new Date('2024-03-01T09:00:00.000Z'),
    customerReference: '4000123456',
    loyaltyProgram: aLoyaltyProgram(),
    ...fields,
  };
}
