import type { ProductPriceGuideMixin } from '@/generated/graphql/catalogue';
import { ProductService } from '@/services/product_service';
import { UserProductService } from '@/services/user_product_service';
import { Bloc } from '@/support/bloc';
import { devLog } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';

const LOG = 'plim.product.priceGuide';

/** What the event reads of a box item. */
export interface PricedBoxItem {
  readonly id: string;
  readonly userProduct: { readonly id: string } | null;
  readonly asset: { readonly product: { readonly id: string | null } | null } | null;
}

/** What the event reads of an ad. */
export interface PricedClassifiedAd {
  readonly product: { readonly id: string; readonly isPublic: boolean };
}

/** Asks for a guide; the first field present says which product to price. */
export class FetchPriceGuideEvent {
  readonly productId?: string;
  readonly boxItem?: PricedBoxItem;
  readonly classifiedAd?: PricedClassifiedAd;

  constructor(fields: {
    productId?: string;
    boxItem?: PricedBoxItem;
    classifiedAd?: PricedClassifiedAd;
  }) {
    this.productId = fields.productId;
    this.boxItem = fields.boxItem;
    this.classifiedAd = fields.classifiedAd;
  }
}

export abstract class ProductPriceGuideState {}

export class ProductPriceGuideInitialState extends ProductPriceGuideState {}

export class ProductPriceGuideLoadSuccessState extends ProductPriceGuideState {
  /** Null when the backend has no guide, or there was nothing to price. */
  constructor(readonly priceGuide: ProductPriceGuideMixin | null) {
    super();
  }
}

export class ProductPriceGuideLoadFailureState extends ProductPriceGuideState {}

export interface PriceGuideSources {
  readonly productGuide: (productId: string) => Promise<ProductPriceGuideMixin | null>;
  readonly userProductGuide: (userProductId: string) => Promise<ProductPriceGuideMixin | null>;
}

const registeredSources: PriceGuideSources = {
  productGuide: (id) => registry.get(ProductService).getProductPriceGuideById(id),
  userProductGuide: (id) => registry.get(UserProductService).getUserProductPriceGuide(id),
};

/** The guide of a catalogue product, or the failure state (logged). */
export async function fetchProductPriceGuide(
  productId: string,
  sources: PriceGuideSources = registeredSources,
): Promise<ProductPriceGuideState> {
  try {
    return new ProductPriceGuideLoadSuccessState(await sources.productGuide(productId));
  } catch (error) {
    devLog(LOG, 'error while fetching product price guide', error);
    return new ProductPriceGuideLoadFailureState();
  }
}

/** The guide of one of the user's own products, or the failure state (logged). */
export async function fetchUserProductPriceGuide(
  userProductId: string,
  sources: PriceGuideSources = registeredSources,
): Promise<ProductPriceGuideState> {
  try {
    return new ProductPriceGuideLoadSuccessState(await sources.userProductGuide(userProductId));
  } catch (error) {
    devLog(LOG, 'error while fetching user product price guide', error);
    return new ProductPriceGuideLoadFailureState();
  }
}

/** The price guide of a product, a box item's product or an ad's product. */
export class ProductPriceGuideBloc extends Bloc<FetchPriceGuideEvent, ProductPriceGuideState> {
  constructor(private readonly sources: PriceGuideSources = registeredSources) {
    super(new ProductPriceGuideInitialState());
    this.on(FetchPriceGuideEvent, async (event, emit) => emit(await this.guideFor(event)));
  }

  private async guideFor(event: FetchPriceGuideEvent): Promise<ProductPriceGuideState> {
    const { productId, boxItem, classifiedAd } = event;
    if (productId !== undefined) return fetchProductPriceGuide(productId, this.sources);
    if (boxItem !== undefined) {
      // The user's own product describes the item better than the catalogue product it came from.
      if (boxItem.userProduct)
        return fetchUserProductPriceGuide(boxItem.userProduct.id, this.sources);
      const catalogueId = boxItem.asset?.product?.id;
      if (!catalogueId) {
        devLog(LOG, `box item ${boxItem.id} does not have a product id nor a user product id`);
        return new ProductPriceGuideLoadSuccessState(null);
      }
      return fetchProductPriceGuide(catalogueId, this.sources);
    }
    if (classifiedAd !== undefined) {
      const { id, isPublic } = classifiedAd.product;
      return isPublic
        ? fetchProductPriceGuide(id, this.sources)
        : fetchUserProductPriceGuide(id, this.sources);
    }
    devLog(LOG, 'FetchPriceGuideEvent event does not have a product id nor a box item');
    return new ProductPriceGuideLoadSuccessState(null);
  }
}
