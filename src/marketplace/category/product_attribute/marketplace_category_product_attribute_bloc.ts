import type {
  GetGlobalAndMarketplaceCategoryProductAttributes$Query,
  GetGlobalAndMarketplaceCategoryProductAttributes$Query$MarketplaceCategory$ChildMarketplaceCategory as ChildCategory,
  GetGlobalAndMarketplaceCategoryProductAttributes$Query$MarketplaceCategory$RootMarketplaceCategory as RootCategory,
  MarketplaceCategoryDataMixin,
  MarketplaceCategoryProductAttributeMixin,
  ProductAttributeMixin,
} from '@/generated/graphql/catalogue';
import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';

const logger = Logger.named('MarketplaceCategoryProductAttributeBloc');

export abstract class MarketplaceCategoryProductAttributeEvent {}

/** Loads the attributes of this category; without one, nothing happens. */
export class FetchMarketplaceCategoryProductAttributeEvent extends MarketplaceCategoryProductAttributeEvent {
  constructor(readonly marketplaceCategory?: MarketplaceCategoryDataMixin | null) {
    super();
  }
}

export class MarketplaceCategoryProductAttributeState {
  constructor(
    /** The attributes the category does not define. */
    readonly globalProductAttributes: readonly ProductAttributeMixin[] = [],
    /** The attributes the category defines, in the backend's order. */
    readonly marketplaceCategoryProductAttributes: readonly MarketplaceCategoryProductAttributeMixin[] = [],
    /** The category of the last fetch, which a retry asks for again. */
    readonly marketplaceCategory?: MarketplaceCategoryDataMixin,
    /** A fetch runs; the lists are those of the one before. */
    readonly isLoading = false,
    /** The last fetch failed: both lists are empty and a retry is offered. */
    readonly hasError = false,
  ) {}
}

type ProductAttributes = Pick<
  MarketplaceCategoryService,
  'getGlobalAndMarketplaceCategoryProductAttributes'
>;

/** The attributes a category defines, and every other attribute, for the forms of an ad or a product. */
export class MarketplaceCategoryProductAttributeBloc extends Bloc<
  MarketplaceCategoryProductAttributeEvent,
  MarketplaceCategoryProductAttributeState
> {
  // Each fetch takes a number; a reply for an older category than the newest asked is dropped.
  private lastRequest = 0;

  constructor(
    private readonly service: () => ProductAttributes = () =>
      registry.get(MarketplaceCategoryService),
  ) {
    super(new MarketplaceCategoryProductAttributeState());
    this.on(FetchMarketplaceCategoryProductAttributeEvent, (event, emit) =>
      this.fetch(event, emit),
    );
  }

  private async fetch(
    { marketplaceCategory }: FetchMarketplaceCategoryProductAttributeEvent,
    emit: Emitter<MarketplaceCategoryProductAttributeState>,
  ): Promise<void> {
    if (!marketplaceCategory) return;
    const request = ++this.lastRequest;
    const { globalProductAttributes, marketplaceCategoryProductAttributes } = this.state;
    emit(
      new MarketplaceCategoryProductAttributeState(
        globalProductAttributes,
        marketplaceCategoryProductAttributes,
        marketplaceCategory,
        true,
      ),
    );
    try {
      const result =
        await this.service().getGlobalAndMarketplaceCategoryProductAttributes(marketplaceCategory);
      if (request !== this.lastRequest) return;
      const categoryAttributes = getMarketplaceCategoryProductAttributes(result);
      emit(
        new MarketplaceCategoryProductAttributeState(
          getGlobalProductAttributes(result, categoryAttributes),
          categoryAttributes,
          marketplaceCategory,
        ),
      );
    } catch (error) {
      logger.severe(
        'error while fetching global & marketpalce category product attributes',
        error,
        stackOf(error),
      );
      if (request !== this.lastRequest) return;
      emit(new MarketplaceCategoryProductAttributeState([], [], marketplaceCategory, false, true));
    }
  }
}

/** The attributes the category of the reply defines; none for an absent or unknown category. */
export function getMarketplaceCategoryProductAttributes(
  result: GetGlobalAndMarketplaceCategoryProductAttributes$Query,
): readonly MarketplaceCategoryProductAttributeMixin[] {
  const category = result.marketplaceCategory;
  if (!category) return [];
  if (
    category.__typename === 'ChildMarketplaceCategory' ||
    category.__typename === 'RootMarketplaceCategory'
  ) {
    return (category as ChildCategory | RootCategory).productAttributes;
  }
  return [];
}

/** Every attribute of the reply, in its order, less those the category defines. */
export function getGlobalProductAttributes(
  result: GetGlobalAndMarketplaceCategoryProductAttributes$Query,
  categoryAttributes: readonly MarketplaceCategoryProductAttributeMixin[],
): readonly ProductAttributeMixin[] {
  const scoped = new Set(categoryAttributes.map((attribute) => attribute.productAttributeId));
  return result.productAttributes.edges
    .map((edge) => edge.node)
    .filter((attribute) => !scoped.has(attribute.id));
}
