import { TransactionDestinationMissing, TransactionRole } from '@/generated/graphql/schema_types';
import type { TransactionMixin } from '@/generated/graphql/transaction';
import type { UserDataMixin } from '@/generated/graphql/user';

/** The buyer's steps of the purchase form: while one is missing, the purchase is not paid. */
export const NOT_YET_PAID: ReadonlySet<TransactionDestinationMissing> = new Set([
  TransactionDestinationMissing.characteristicsValidation,
  TransactionDestinationMissing.deliveryChoice,
  TransactionDestinationMissing.personalInformations,
  TransactionDestinationMissing.deliveryMondialRelayPickupPointChoice,
  TransactionDestinationMissing.deliveryMondialRelayRecipientInformations,
  TransactionDestinationMissing.paymentMangopayCardReference,
  TransactionDestinationMissing.paymentMangopayStrongCustomerAuthentication,
  TransactionDestinationMissing.paymentMangopayBrowserInfo,
  TransactionDestinationMissing.paymentMangopayValidation,
  TransactionDestinationMissing.paymentRestart,
]);

/** The account is neither the seller nor the buyer of the transaction. */
export class NotATransactionPartyError extends Error {
  constructor(accountId: string, transactionId: string) {
    super(`invalid user ${accountId} for transaction ${transactionId}`);
    this.name = 'NotATransactionPartyError';
  }
}

/** The seller's side for the origin account, else the buyer's; the seller is tested first. */
export function getRole(transaction: TransactionMixin, accountId: string): TransactionRole {
  if (transaction.originAccount.id === accountId) return TransactionRole.origin;
  if (transaction.destinationAccount.id === accountId) return TransactionRole.destination;
  throw new NotATransactionPartyError(accountId, transaction.id);
}

/** The other party's account. */
export function getCounterPart(transaction: TransactionMixin, accountId: string): UserDataMixin {
  return getRole(transaction, accountId) === TransactionRole.origin
    ? transaction.destinationAccount
    : transaction.originAccount;
}

/** True when no side has a step left; cancellation is the caller's to test first. */
export function isTransactionFinished(transaction: TransactionMixin): boolean {
  const { origin, destination, platform } = transaction.missings;
  return origin.length === 0 && destination.length === 0 && platform.length === 0;
}

/** True while the buyer still has a step of the purchase form to complete. */
export function isTransactionNotYetPaid(transaction: TransactionMixin): boolean {
  return transaction.missings.destination.some((step) => NOT_YET_PAID.has(step));
}
