import type { LoyaltyMembershipMixin, LoyaltyProgramMixin } from '@/generated/graphql/loyalty';

/** Programmes are equal when every field is: the backend answers new objects each time. */
export function sameLoyaltyProgram(a: LoyaltyProgramMixin, b: LoyaltyProgramMixin): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.customerReferenceFormat === b.customerReferenceFormat &&
    a.color === b.color &&
    a.lightColor === b.lightColor &&
    JSON.stringify(a.image) === JSON.stringify(b.image)
  );
}

/** Memberships are equal when every field is. */
export function sameLoyaltyMembership(
  a: LoyaltyMembershipMixin,
  b: LoyaltyMembershipMixin,
): boolean {
  return (
    a.id === b.id &&
    a.createdAt.getTime() === b.createdAt.getTime() &&
    a.customerReference === b.customerReference &&
    sameLoyaltyProgram(a.loyaltyProgram, b.loyaltyProgram)
  );
}
