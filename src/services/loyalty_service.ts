import type {
  AddMyLoyaltyMembership$Mutation$AddLoyaltyMembership,
  GetLoyaltyPrograms$Query$LoyaltyPrograms$Edges$Node,
  LoyaltyMembershipMixin,
} from '@/generated/graphql/loyalty';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import { dataOf, presentInReply } from '@/support/graphql/reply';
import { registry } from '@/support/registry/service_registry';

/** The generated loyalty code, loaded on first use: no first screen needs it. */
const loyalty = async () => (await import('@/deferred')).loyaltyGraphQL;

/** Partner brands' loyalty programmes and the signed-in user's memberships. */
export class LoyaltyService {
  constructor(private readonly client: () => GraphQLClient = () => registry.get(GraphQLClient)) {}

  /** Every programme, in the backend's order; fails on a missing entry rather than skip it. */
  async getLoyaltyPrograms(): Promise<GetLoyaltyPrograms$Query$LoyaltyPrograms$Edges$Node[]> {
    const { GetLoyaltyProgramsQuery } = await loyalty();
    const data = dataOf(await this.client().execute(new GetLoyaltyProgramsQuery()));
    const edges = presentInReply(data.loyaltyPrograms.edges, 'loyaltyPrograms.edges');
    return edges.map((edge) => presentInReply(edge?.node, 'loyaltyPrograms.edges.node'));
  }

  /** The signed-in user's memberships, in the backend's order. */
  async getMyLoyaltyMemberships(): Promise<LoyaltyMembershipMixin[]> {
    const { GetMyLoyaltyMembershipsQuery } = await loyalty();
    const data = dataOf(await this.client().execute(new GetMyLoyaltyMembershipsQuery()));
    const edges = presentInReply(data.my.loyaltyMemberships.edges, 'my.loyaltyMemberships.edges');
    return edges.map((edge) => presentInReply(edge, 'my.loyaltyMemberships.edges').node);
  }

  /** Links the programme to the account under the customer reference, sent as given. */
  async addMyLoyaltyMembership(
    customerReference: string,
    loyaltyProgramId: string,
  ): Promise<AddMyLoyaltyMembership$Mutation$AddLoyaltyMembership> {
    const { AddMyLoyaltyMembershipMutation } = await loyalty();
    const data = dataOf(
      await this.client().execute(
        new AddMyLoyaltyMembershipMutation({ customerReference, loyaltyProgramId }),
      ),
    );
    return data.addLoyaltyMembership;
  }

  /** Removes the membership; fails unless the backend answers true, so the list is not lied to. */
  async deleteMyLoyaltyMembership(id: string): Promise<void> {
    const { DeleteMyLoyaltyMembershipMutation } = await loyalty();
    const data = dataOf(await this.client().execute(new DeleteMyLoyaltyMembershipMutation({ id })));
    if (data.removeLoyaltyMembership !== true) {
      throw new Error('The loyalty membership was not removed');
    }
  }

  /** Asks the backend to add the membership's recorded purchases to the box; waits for it. */
  async fetchSalesForLoyaltyMembership(id: string): Promise<void> {
    const { FetchSalesForLoyaltyMembershipMutation } = await loyalty();
    await this.client().execute(new FetchSalesForLoyaltyMembershipMutation({ id }));
  }
}
