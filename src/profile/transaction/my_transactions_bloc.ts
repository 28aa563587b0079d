import { registry } from '@/support/registry/service_registry';
import type { TransactionRole, TransactionStatus } from '@/generated/graphql/schema_types';
import type { TransactionMixin } from '@/generated/graphql/transaction';
import { TransactionService } from '@/services/transaction_service';
import { EntityResults, SearchListEntityBloc } from '@/widgets/search/search_list_entity_bloc';

/** One tab's search: the user's side of the transactions and the statuses asked for. */
export class MyTransactionsFilters {
  constructor(
    readonly role: TransactionRole,
    readonly statuses: readonly TransactionStatus[],
  ) {}
}

/**
 * The user's transactions in one role, 20 a page, for the page of the user's transactions. Both
 * tabs share it: the last search sent decides what it holds, and a reply to an older search is
 * dropped by the paged search.
 */
export class MyTransactionsBloc extends SearchListEntityBloc<
  TransactionMixin,
  MyTransactionsFilters,
  MyTransactionsFilters
> {
  constructor(
    private readonly transactionService: Pick<TransactionService, 'myTransactions'> = registry.get(
      TransactionService,
    ),
  ) {
    super();
  }

  /** The page after `after` (the first without it), only transactions the buyer has validated. */
  protected async fetchEntities(
    filters: MyTransactionsFilters,
    after?: string,
  ): Promise<EntityResults<TransactionMixin>> {
    const connection = await this.transactionService.myTransactions(filters.role, {
      first: 20,
      after: after ?? null,
      status: filters.statuses,
      validatedByDestination: true,
    });
    return EntityResults.fromConnection<TransactionMixin>(connection);
  }
}
