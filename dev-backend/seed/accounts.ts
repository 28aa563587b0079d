/**
 * The demo's two accounts. The identity server signs them in with these e-mails and passwords;
 * the GraphQL store holds their profiles under the same subjects. The passwords are demo data:
 * the demo prints them, the app never holds them.
 */
export interface SeededAccount {
  readonly subject: string;
  readonly email: string;
  readonly password: string;
  readonly role: 'seller' | 'buyer';
  readonly firstName: string;
  readonly lastName: string;
}

export const SEEDED_ACCOUNTS: readonly SeededAccount[] = [
  {
    subject: 'user-seller',
    email: 'vendeuse@example.test',
    password: 'Vendeuse-Demo-1',
    role: 'seller',
    firstName: 'Camille',
    lastName: 'Martin',
  },
  {
    subject: 'user-buyer',
    email: 'acheteur@example.test',
    password: 'Acheteur-Demo-2',
    role: 'buyer',
    firstName: 'Hugo',
    lastName: 'Bernard',
  },
];

/** The seeded account of a role. */
export function seededAccount(role: SeededAccount['role']): SeededAccount {
  return SEEDED_ACCOUNTS.find((account) => account.role === role)!;
}
