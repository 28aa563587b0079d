import type { GetServiceOfferById$Query$ServiceOffer } from '@/generated/graphql/partner';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import { dataOf } from '@/support/graphql/reply';
import { registry } from '@/support/registry/service_registry';

/** Partners' service offers read on their own (the home tab's featured offer). */
export class PartnerService {
  constructor(private readonly client: () => GraphQLClient = () => registry.get(GraphQLClient)) {}

  /** The partner's offer, or null when it has none with this id. */
  async getServiceOfferById(
    partnerId: string,
    id: string,
  ): Promise<GetServiceOfferById$Query$ServiceOffer | null> {
    // The generated documents come with the deferred chunk: no first screen needs them.
    const { GetServiceOfferByIdQuery } = (await import('@/deferred')).partnerGraphQL;
    const data = dataOf(
      await this.client().execute(new GetServiceOfferByIdQuery({ partnerId, id })),
    );
    return data.serviceOffer;
  }
}
