import type { ProductDataDetailsMixin } from '@/generated/graphql/catalogue';
import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';

import {
  MissingExchangeTokenError,
  ScanLookup,
  ScannerResultError,
  type ScanLookupDependencies,
} from './scan_lookup';
import type { ScanResult } from './scan_utility';

const logger = Logger.named('ProductCatalogBloc');

export interface ProductCatalogQuery {
  readonly q?: string;
  readonly brandIdFilter?: string;
  readonly marketplaceCategoryIdFilter?: string;
}

// Events

export abstract class ProductCatalogEvent {}

/** Search the catalogue by text, brand and marketplace category. */
export class ProductCatalogManualSearchRequestedEvent extends ProductCatalogEvent {
  readonly q?: string;
  readonly brandIdFilter?: string;
  readonly marketplaceCategoryIdFilter?: string;

  constructor(query: ProductCatalogQuery = {}) {
    super();
    this.q = query.q;
    this.brandIdFilter = query.brandIdFilter;
    this.marketplaceCategoryIdFilter = query.marketplaceCategoryIdFilter;
  }
}

/** The search view's scan button. */
export class ProductCatalogScanRequestedEvent extends ProductCatalogEvent {}

/** The scanner answered. */
export class ProductCatalogScanCompletedEvent extends ProductCatalogEvent {
  constructor(readonly scanResult: ScanResult) {
    super();
  }
}

/** Back to the last manual search, as it was before the scan. */
export class ProductCatalogSearchResumedEvent extends ProductCatalogEvent {}

// States

export abstract class ProductCatalogState {}

export class ProductCatalogManualSearchState extends ProductCatalogState {
  readonly q?: string;
  readonly brandIdFilter?: string;
  readonly marketplaceCategoryIdFilter?: string;

  constructor(query: ProductCatalogQuery = {}) {
    super();
    this.q = query.q;
    this.brandIdFilter = query.brandIdFilter;
    this.marketplaceCategoryIdFilter = query.marketplaceCategoryIdFilter;
  }
}

/** The scanner is open. */
export class ProductCatalogScanInProgressState extends ProductCatalogState {}

/** A scanned barcode is being looked up. */
export class ProductCatalogSearchInProgressState extends ProductCatalogState {}

/** The scanned barcode matched no product, or more than one. */
export class ProductCatalogScannedProductNotFoundState extends ProductCatalogState {}

/** The scanned barcode matched this product: its sheet opens. */
export class ProductCatalogProductDetailsState extends ProductCatalogState {
  constructor(readonly product: ProductDataDetailsMixin) {
    super();
  }
}

/** The scan or its lookup failed; a retry repeats the lookup, or scans again without one. */
export class ProductCatalogScanFailureState extends ProductCatalogState {
  constructor(readonly failedScan?: ScanResult) {
    super();
  }
}

/**
 * The catalogue page's state: a manual search from a query, or a scan whose barcode is looked up
 * as the add-item page does it.
 */
export class ProductCatalogBloc extends Bloc<ProductCatalogEvent, ProductCatalogState> {
  private readonly lookup: ScanLookup;
  private _lastSearch: ProductCatalogManualSearchState;

  constructor(dependencies: ScanLookupDependencies = {}) {
    const initial = new ProductCatalogManualSearchState();
    super(initial);
    this._lastSearch = initial;
    this.lookup = new ScanLookup(logger, dependencies);
    this.on(ProductCatalogScanRequestedEvent, (_, emit) =>
      emit(new ProductCatalogScanInProgressState()),
    );
    this.on(ProductCatalogManualSearchRequestedEvent, (event, emit) => {
      this._lastSearch = new ProductCatalogManualSearchState(event);
      emit(this._lastSearch);
    });
    this.on(ProductCatalogScanCompletedEvent, (event, emit) => this.onScanCompleted(event, emit));
    this.on(ProductCatalogSearchResumedEvent, (_, emit) => emit(this._lastSearch));
  }

  /** The manual search that the page shows, or goes back to after a scan. */
  get lastSearch(): ProductCatalogManualSearchState {
    return this._lastSearch;
  }

  private async onScanCompleted(
    { scanResult }: ProductCatalogScanCompletedEvent,
    emit: Emitter<ProductCatalogState>,
  ): Promise<void> {
    try {
      const outcome = await this.lookup.lookUp(scanResult, () =>
        emit(new ProductCatalogSearchInProgressState()),
      );
      switch (outcome.kind) {
        case 'product':
          return emit(new ProductCatalogProductDetailsState(outcome.product));
        case 'notFound':
          return emit(new ProductCatalogScannedProductNotFoundState());
        // A transfer is confirmed from the add-item page; here it leaves the search as it was.
        case 'cancelled':
        case 'transfer':
          return emit(this._lastSearch);
      }
    } catch (error) {
      logger.severe('scan lookup failed', error, stackOf(error));
      const repeatable = !(
        error instanceof ScannerResultError || error instanceof MissingExchangeTokenError
      );
      emit(new ProductCatalogScanFailureState(repeatable ? scanResult : undefined));
    }
  }
}
