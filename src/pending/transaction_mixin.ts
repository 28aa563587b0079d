import type { MediaMixin } from '@/generated/graphql/shared';

// Stand-ins for the transaction record and service until the transaction API is built: only
// the fields the shared views read.

/** A party of a transaction, as the shared views show it. */
export interface TransactionAccount {
  id: string;
  nickname: string | null;
  profilePicture: MediaMixin | null;
}

/** The transaction record. */
export interface TransactionMixin {
  displayImage: MediaMixin | null;
  displayLabel: string;
  canceled: boolean | null;
  originAccount: TransactionAccount;
  destinationAccount: TransactionAccount;
  missings: {
    origin: readonly string[];
    destination: readonly string[];
    platform: readonly string[];
  };
}

export class TransactionService {
  /** True when no party has a step left. */
  isTransactionFinished(transaction: TransactionMixin): boolean {
    const { origin, destination, platform } = transaction.missings;
    return origin.length === 0 && destination.length === 0 && platform.length === 0;
  }
}
