import type { UserProductPriceGuide$Query$My$UserProduct$PriceGuide } from '@/generated/graphql/box';
import type {
  DescriptionMediaType,
  ProductAttributeValueInput,
} from '@/generated/graphql/schema_types';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import { dataOf, presentInReply } from '@/support/graphql/reply';
import { registry } from '@/support/registry/service_registry';

/** Descriptions typed in the app are plain text. */
const PLAIN: DescriptionMediaType = 'PLAIN';

/** What the user tells of a product the catalogue lacks. */
export interface UserProductValues {
  readonly boxCategoryId: string;
  readonly marketplaceCategoryId: string;
  readonly name: string;
  /** A catalogue brand. */
  readonly brandId: string | null;
  /** The user's own brand name. */
  readonly userBrandName: string | null;
  readonly unknownBrand: boolean | null;
}

export interface CreateUserProductValues extends UserProductValues {
  /** Nothing stands for no attribute. */
  readonly attributeValues: readonly ProductAttributeValueInput[] | null;
  readonly description?: string | null;
}

export interface UpdateUserProductValues extends UserProductValues {
  /** The user product to change. */
  readonly id: string;
  readonly attributeValues: readonly ProductAttributeValueInput[];
  readonly description: string | null;
}

/**
 * The products that users describe themselves: creation, change and price guide. The brand
 * values go as given; the backend keeps such a product to its user.
 */
export class UserProductService {
  constructor(private readonly client: () => GraphQLClient = () => registry.get(GraphQLClient)) {}

  /** Creates the user product; answers its id. */
  async create({
    attributeValues,
    description = null,
    ...values
  }: CreateUserProductValues): Promise<string> {
    const { CreateUserProductMutation } = (await import('@/deferred')).boxGraphQL;
    const data = dataOf(
      await this.client().execute(
        new CreateUserProductMutation({
          ...userProductVariables(values, description),
          attributeValues: [...(attributeValues ?? [])],
        }),
      ),
    );
    return presentInReply(data.createUserProduct, 'createUserProduct').id;
  }

  /** Changes the user product; answers the id the backend gives back. */
  async update({
    id,
    attributeValues,
    description,
    ...values
  }: UpdateUserProductValues): Promise<string> {
    const { UpdateUserProductMutation } = (await import('@/deferred')).boxGraphQL;
    const data = dataOf(
      await this.client().execute(
        new UpdateUserProductMutation({
          id,
          ...userProductVariables(values, description),
          attributeValues: [...attributeValues],
        }),
      ),
    );
    return presentInReply(data.updateUserProduct, 'updateUserProduct').id;
  }

  /** The price guide of the user product; null when there is no such product or no guide. */
  async getUserProductPriceGuide(
    id: string,
  ): Promise<UserProductPriceGuide$Query$My$UserProduct$PriceGuide | null> {
    const { UserProductPriceGuideQuery } = (await import('@/deferred')).boxGraphQL;
    const data = dataOf(await this.client().execute(new UserProductPriceGuideQuery({ id })));
    return data.my.userProduct?.priceGuide ?? null;
  }
}

/** The variables both mutations share, in the documents' order; the app sets no barcode or date. */
function userProductVariables(values: UserProductValues, description: string | null) {
  return {
    gtin: null,
    mpn: null,
    name: values.name,
    description,
    descriptionMediaType: PLAIN,
    brandId: values.brandId,
    manufacturerId: null,
    boxCategoryId: values.boxCategoryId,
    marketplaceCategoryId: values.marketplaceCategoryId,
    releasedAt: null,
    userBrandName: values.userBrandName,
    unknownBrand: values.unknownBrand,
  };
}
