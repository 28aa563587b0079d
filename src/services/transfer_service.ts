import { GraphQLClient } from '@/support/graphql/graphql_client';
import { presentInReply } from '@/support/graphql/reply';
import { registry } from '@/support/registry/service_registry';
import type { TransferMixin } from '@/generated/graphql/transaction';

/** What the transfer service needs of the rest of the application; tests give their own. */
export interface TransferServiceDependencies {
  readonly client?: () => GraphQLClient;
}

/** Reads the ownership transfers of box items. */
export class TransferService {
  private readonly client: () => GraphQLClient;

  constructor(dependencies: TransferServiceDependencies = {}) {
    this.client = dependencies.client ?? (() => registry.get(GraphQLClient));
  }

  /** The transfer, read with its exchange token; fails when the backend answers none. */
  async getTransfer(transferId: string, exchangeToken: string | null): Promise<TransferMixin> {
    const { GetTransferQuery } = (await import('@/deferred')).transactionGraphQL;
    const { data } = await this.client().execute(
      new GetTransferQuery({ transferId, exchangeToken }),
    );
    return presentInReply(presentInReply(data, 'data').transfer, 'transfer');
  }
}
