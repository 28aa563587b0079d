import type { GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';
import type { ProductDataDetailsMixin } from '@/generated/graphql/catalogue';
import { BoxService } from '@/services/box_service';
import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import type { SearchProductBeforeCreationModel } from '@/box/act/search_product_before_creation_model';
import {
  MissingExchangeTokenError,
  ScanLookup,
  ScannerResultError,
  type ScanLookupDependencies,
} from '@/product_catalog/scan_lookup';
import type { ScanResult } from '@/product_catalog/scan_utility';

const logger = Logger.named('AddBoxItemBloc');

/** The add-item page's alternative ways in. */
export const AlternativeChoice = { loyaltyCard: 'loyaltyCard', barCode: 'barCode' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value table and its type
export type AlternativeChoice = (typeof AlternativeChoice)[keyof typeof AlternativeChoice];

// Events

export abstract class AddBoxItemEvent {}

/** The user's description was submitted (`forced` false), or is to open the creation form. */
export class BoxItemCreationRequestedAddBoxItemEvent extends AddBoxItemEvent {
  constructor(
    readonly productSearchModel: SearchProductBeforeCreationModel | undefined,
    readonly forced: boolean,
  ) {
    super();
  }
}

/** A box item was created for this page: read it back. */
export class BoxItemPickedAddBoxItemEvent extends AddBoxItemEvent {
  constructor(readonly boxItemId: string) {
    super();
  }
}

/** The scanner answered. */
export class ScanCompletedAddBoxItemEvent extends AddBoxItemEvent {
  constructor(readonly scanResult: ScanResult) {
    super();
  }
}

// States

export abstract class AddBoxItemState {}

/** The start, or the user's description waiting for the next step. */
export class SearchBeforeManualCreationAddBoxItemState extends AddBoxItemState {
  constructor(readonly productSearchModel?: SearchProductBeforeCreationModel) {
    super();
  }
}

/** Open the form for a product that the catalogue lacks. */
export class BoxItemManualCreationAddBoxItemState extends AddBoxItemState {
  constructor(readonly productSearchModel: SearchProductBeforeCreationModel) {
    super();
  }
}

/** A lookup runs. */
export class LoadingAddBoxItemState extends AddBoxItemState {}

/** The scanned barcode matched exactly one product. */
export class ProductDetailsAddBoxItemState extends AddBoxItemState {
  constructor(readonly product: ProductDataDetailsMixin) {
    super();
  }
}

/** The scanned barcode matched no product, or more than one. */
export class ScannedProductNotFoundAddBoxItemState extends AddBoxItemState {}

/** A scanned QR code named an ownership transfer that the backend knows. */
export class ConfirmTransferAddBoxItemState extends AddBoxItemState {}

/** The box item just created, read back. */
export class ReadyToAddAddBoxItemState extends AddBoxItemState {
  constructor(readonly boxItem: GetBoxItem$Query$BoxItem) {
    super();
  }
}

/**
 * A scan or a lookup failed. `failedEvent` is what a retry sends again; absent, the scanner
 * itself gave no usable code and a retry scans again.
 */
export class FailureAddBoxItemState extends AddBoxItemState {
  constructor(readonly failedEvent?: AddBoxItemEvent) {
    super();
  }
}

export interface AddBoxItemBlocDependencies extends ScanLookupDependencies {
  readonly boxService?: () => Pick<BoxService, 'getBoxItem'>;
}

/** The add-item page's decisions: what a description, a scan or a created item leads to. */
export class AddBoxItemBloc extends Bloc<AddBoxItemEvent, AddBoxItemState> {
  private readonly lookup: ScanLookup;
  private readonly boxService: () => Pick<BoxService, 'getBoxItem'>;

  constructor(dependencies: AddBoxItemBlocDependencies = {}) {
    super(new SearchBeforeManualCreationAddBoxItemState());
    this.lookup = new ScanLookup(logger, dependencies);
    this.boxService = dependencies.boxService ?? (() => registry.get(BoxService));
    this.on(BoxItemCreationRequestedAddBoxItemEvent, (event, emit) =>
      this.onCreationRequested(event, emit),
    );
    this.on(BoxItemPickedAddBoxItemEvent, (event, emit) => this.onBoxItemPicked(event, emit));
    this.on(ScanCompletedAddBoxItemEvent, (event, emit) => this.onScanCompleted(event, emit));
  }

  private onCreationRequested(
    { productSearchModel, forced }: BoxItemCreationRequestedAddBoxItemEvent,
    emit: Emitter<AddBoxItemState>,
  ): void {
    if (!productSearchModel) emit(new SearchBeforeManualCreationAddBoxItemState());
    else if (forced) emit(new BoxItemManualCreationAddBoxItemState(productSearchModel));
    else emit(new SearchBeforeManualCreationAddBoxItemState(productSearchModel));
  }

  private async onBoxItemPicked(
    event: BoxItemPickedAddBoxItemEvent,
    emit: Emitter<AddBoxItemState>,
  ): Promise<void> {
    emit(new LoadingAddBoxItemState());
    try {
      emit(new ReadyToAddAddBoxItemState(await this.boxService().getBoxItem(event.boxItemId)));
    } catch (error) {
      logger.severe('could not read the created box item', error, stackOf(error));
      emit(new FailureAddBoxItemState(event));
    }
  }

  private async onScanCompleted(
    event: ScanCompletedAddBoxItemEvent,
    emit: Emitter<AddBoxItemState>,
  ): Promise<void> {
    let outcome;
    try {
      outcome = await this.lookup.lookUp(event.scanResult, () =>
        emit(new LoadingAddBoxItemState()),
      );
    } catch (error) {
      logger.severe('scan lookup failed', error, stackOf(error));
      // Only a lookup that ran can succeed when repeated; otherwise the user scans again.
      const repeatable = !(
        error instanceof ScannerResultError || error instanceof MissingExchangeTokenError
      );
      emit(new FailureAddBoxItemState(repeatable ? event : undefined));
      return;
    }
    switch (outcome.kind) {
      case 'cancelled':
        return emit(new SearchBeforeManualCreationAddBoxItemState());
      case 'transfer':
        return emit(new ConfirmTransferAddBoxItemState());
      case 'product':
        return emit(new ProductDetailsAddBoxItemState(outcome.product));
      case 'notFound':
        return emit(new ScannedProductNotFoundAddBoxItemState());
    }
  }
}
