import type { ProductDataDetailsMixin } from '@/generated/graphql/catalogue';
import { ProductService } from '@/services/product_service';
import { Cubit } from '@/support/bloc';
import { devLog } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';

export abstract class ProductLoadState {}

export class ProductLoadingState extends ProductLoadState {}

export class ProductLoadedState extends ProductLoadState {
  constructor(readonly product: ProductDataDetailsMixin) {
    super();
  }
}

/** The product could not be read (or the catalogue has none with that id). */
export class ProductLoadFailureState extends ProductLoadState {}

/**
 * The product of a sheet: the record it was opened with, or the one read by its id when the
 * sheet was opened by its address.
 */
export class ProductLoaderCubit extends Cubit<ProductLoadState> {
  constructor(
    private readonly productId: string,
    given: ProductDataDetailsMixin | undefined,
    private readonly getProductById: (id: string) => Promise<ProductDataDetailsMixin> = (id) =>
      registry.get(ProductService).getProductById(id),
  ) {
    super(given ? new ProductLoadedState(given) : new ProductLoadingState());
  }

  private reading = false;

  /** Reads the product unless it is at hand or being read. */
  async load(): Promise<void> {
    if (this.state instanceof ProductLoadedState || this.reading) return;
    this.reading = true;
    this.emit(new ProductLoadingState());
    try {
      this.emit(new ProductLoadedState(await this.getProductById(this.productId)));
    } catch (error) {
      devLog('plim.product', 'error while fetching the product', error);
      this.emit(new ProductLoadFailureState());
    } finally {
      this.reading = false;
    }
  }
}
