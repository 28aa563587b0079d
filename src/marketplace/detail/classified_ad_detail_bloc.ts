import type { GetClassifiedAdProduct$Query$ClassifiedAd$Product } from '@/generated/graphql/classified_ad';
import type { ProductById$Query$Product } from '@/generated/graphql/catalogue';
import type {
  ClassifiedAdContentVersionReportReason,
  ClassifiedAdUnpublishReason,
  DeliveryMode,
} from '@/generated/graphql/schema_types';
import { Bloc, type Emitter } from '@/support/bloc';
import { devLog } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdService, type ClassifiedAdAndContent } from '@/services/classified_ad_service';
import { ProductService } from '@/services/product_service';
import { TransactionService } from '@/services/transaction_service';
import { bundleChoiceBuiltWith } from '@/marketplace/bundle/bundle_choice';

const LOG_NAME = 'plim.marketplace.classified_ad.detail';

/** Why a visitor asked for a transaction: to buy the ad, or to talk with its seller. */
export const ClassifiedAdDetailIntent = { transaction: 'transaction', chat: 'chat' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type ClassifiedAdDetailIntent =
  (typeof ClassifiedAdDetailIntent)[keyof typeof ClassifiedAdDetailIntent];

export type ClassifiedAdProduct = GetClassifiedAdProduct$Query$ClassifiedAd$Product;
export type CatalogProduct = ProductById$Query$Product;

// --- events ----------------------------------------------------------------------------------

export abstract class ClassifiedAdDetailEvent {}

/** Loads, or loads again, the ad of that id. */
export class ClassifiedAdDetailRequestedEvent extends ClassifiedAdDetailEvent {
  constructor(readonly classifiedAdId: string) {
    super();
  }
}

/** The ad is loaded: keep it and fetch its products. */
export class FetchClassifiedAdDetailEvent extends ClassifiedAdDetailEvent {
  constructor(readonly classifiedAdAndContent: ClassifiedAdAndContent) {
    super();
  }
}

class FetchProductClassifiedAdDetailEvent extends ClassifiedAdDetailEvent {}

class FetchCatalogProductClassifiedAdDetailEvent extends ClassifiedAdDetailEvent {}

/** The owner withdraws the ad. */
export class UnpublishClassifiedAdDetailEvent extends ClassifiedAdDetailEvent {
  constructor(readonly reason: ClassifiedAdUnpublishReason) {
    super();
  }
}

/** A visitor reports the ad's content. */
export class ReportClassifiedAdDetailEvent extends ClassifiedAdDetailEvent {
  constructor(readonly reason: ClassifiedAdContentVersionReportReason) {
    super();
  }
}

/** A visitor who passed the purchase gates buys the ad or contacts its seller. */
export class ClassifiedAdDetailCreateTransactionEvent extends ClassifiedAdDetailEvent {
  constructor(readonly intent: ClassifiedAdDetailIntent) {
    super();
  }
}

/** The bundle offer's choice changed. */
export class ClassifiedAdDetailBuyClassifiedAdBundleEvent extends ClassifiedAdDetailEvent {
  constructor(
    readonly buyClassifiedAdBundleEnabled: boolean,
    readonly selectedDeliveryMode: DeliveryMode | undefined,
    readonly selectedClassifiedAds: readonly string[] | undefined,
  ) {
    super();
  }
}

// --- states ----------------------------------------------------------------------------------

export abstract class ClassifiedAdDetailState {}

/** The ad is loading, or a report is being sent. */
export class ClassifiedAdDetailLoadingState extends ClassifiedAdDetailState {}

/** The ad of that id could not be loaded. */
export class ClassifiedAdDetailLoadFailureState extends ClassifiedAdDetailState {
  constructor(readonly classifiedAdId: string) {
    super();
  }
}

export interface ClassifiedAdDetailLoadedFields {
  readonly failToUnpublish?: boolean;
  readonly failToCreateTransaction?: boolean;
  readonly failToReport?: boolean;
  readonly transactionId?: string;
  readonly chatChannelId?: string;
  readonly intent?: ClassifiedAdDetailIntent;
  readonly creatingTransaction?: boolean;
  readonly buyClassifiedAdBundleEnabled?: boolean;
  readonly selectedDeliveryMode?: DeliveryMode;
  readonly selectedClassifiedAds?: readonly string[];
}

/**
 * The ad, shown. The failure flags and the transaction fields hold only in the state whose
 * handler set them, so that the page reacts once to each; the bundle choice and the busy flag
 * are kept and carried by every loaded state. After the loader, the page builds the bundle offer
 * anew from the ticks alone: the choice carried is then the one that offer shows.
 */
export class ClassifiedAdDetailLoadedState extends ClassifiedAdDetailState {
  readonly failToUnpublish: boolean;
  readonly failToCreateTransaction: boolean;
  readonly failToReport: boolean;
  readonly transactionId?: string;
  readonly chatChannelId?: string;
  readonly intent?: ClassifiedAdDetailIntent;
  /** A transaction is being created: the buy and contact buttons wait. */
  readonly creatingTransaction: boolean;
  readonly buyClassifiedAdBundleEnabled: boolean;
  readonly selectedDeliveryMode?: DeliveryMode;
  readonly selectedClassifiedAds?: readonly string[];

  constructor(
    readonly classifiedAdAndContent: ClassifiedAdAndContent,
    readonly catalogProduct?: CatalogProduct,
    readonly product?: ClassifiedAdProduct,
    fields: ClassifiedAdDetailLoadedFields = {},
  ) {
    super();
    this.failToUnpublish = fields.failToUnpublish ?? false;
    this.failToCreateTransaction = fields.failToCreateTransaction ?? false;
    this.failToReport = fields.failToReport ?? false;
    this.transactionId = fields.transactionId;
    this.chatChannelId = fields.chatChannelId;
    this.intent = fields.intent;
    this.creatingTransaction = fields.creatingTransaction ?? false;
    this.buyClassifiedAdBundleEnabled = fields.buyClassifiedAdBundleEnabled ?? false;
    this.selectedDeliveryMode = fields.selectedDeliveryMode;
    this.selectedClassifiedAds = fields.selectedClassifiedAds;
  }
}

/** The ad has just been unpublished; the page leaves. */
export class UnpublishedClassifiedAdDetailState extends ClassifiedAdDetailState {}

interface BundleChoice {
  buyClassifiedAdBundleEnabled: boolean;
  selectedDeliveryMode?: DeliveryMode;
  selectedClassifiedAds?: readonly string[];
}

const NO_BUNDLE: BundleChoice = { buyClassifiedAdBundleEnabled: false };

/**
 * The ad page's state holder: the ad with its last submitted content, its product and catalogue
 * product, the owner's unpublishing, a visitor's report, the transaction of a purchase or a
 * chat, and the bundle choice of the offer on the page.
 */
export class ClassifiedAdDetailBloc extends Bloc<ClassifiedAdDetailEvent, ClassifiedAdDetailState> {
  private classifiedAdAndContent?: ClassifiedAdAndContent;
  private product?: ClassifiedAdProduct;
  private catalogProduct?: CatalogProduct;
  private bundle: BundleChoice = NO_BUNDLE;
  // Busy flags: a second tap while the backend answers the first must not act twice.
  private creatingTransaction = false;
  private unpublishing = false;

  constructor() {
    super(new ClassifiedAdDetailLoadingState());
    this.on(ClassifiedAdDetailRequestedEvent, (event, emit) => this.request(event, emit));
    this.on(FetchClassifiedAdDetailEvent, (event) => this.keepAd(event));
    this.on(FetchProductClassifiedAdDetailEvent, (_event, emit) => this.fetchProduct(emit));
    this.on(FetchCatalogProductClassifiedAdDetailEvent, (_event, emit) =>
      this.fetchCatalogProduct(emit),
    );
    this.on(UnpublishClassifiedAdDetailEvent, (event, emit) => this.unpublish(event, emit));
    this.on(ReportClassifiedAdDetailEvent, (event, emit) => this.report(event, emit));
    this.on(ClassifiedAdDetailCreateTransactionEvent, (event, emit) =>
      this.createTransaction(event, emit),
    );
    this.on(ClassifiedAdDetailBuyClassifiedAdBundleEvent, (event, emit) => {
      this.bundle = {
        buyClassifiedAdBundleEnabled: event.buyClassifiedAdBundleEnabled,
        selectedDeliveryMode: event.selectedDeliveryMode,
        selectedClassifiedAds: event.selectedClassifiedAds,
      };
      emit(this.loaded());
    });
  }

  private async request(
    event: ClassifiedAdDetailRequestedEvent,
    emit: Emitter<ClassifiedAdDetailState>,
  ): Promise<void> {
    this.showLoader(emit);
    try {
      const ad = await registry.get(ClassifiedAdService).getClassifiedAdById(event.classifiedAdId);
      this.add(new FetchClassifiedAdDetailEvent(ad));
    } catch (error) {
      devLog(
        LOG_NAME,
        `exception when fetching classified ad with id ${event.classifiedAdId}`,
        error,
      );
      emit(new ClassifiedAdDetailLoadFailureState(event.classifiedAdId));
    }
  }

  /** Emits nothing: the page keeps its loader until the product fetch ends. */
  private keepAd(event: FetchClassifiedAdDetailEvent): void {
    this.classifiedAdAndContent = event.classifiedAdAndContent;
    this.add(new FetchProductClassifiedAdDetailEvent());
    if (event.classifiedAdAndContent.classifiedAd.product.isPublic) {
      this.add(new FetchCatalogProductClassifiedAdDetailEvent());
    }
  }

  private async fetchProduct(emit: Emitter<ClassifiedAdDetailState>): Promise<void> {
    const adId = this.ad().classifiedAd.id;
    try {
      this.product = await registry.get(ClassifiedAdService).getClassifiedAdProduct(adId);
    } catch (error) {
      devLog(
        LOG_NAME,
        `exception when fetching product linked to classified ad with id ${adId}`,
        error,
      );
    }
    emit(this.loaded());
  }

  private async fetchCatalogProduct(emit: Emitter<ClassifiedAdDetailState>): Promise<void> {
    const productId = this.ad().classifiedAd.product.id;
    try {
      this.catalogProduct = await registry.get(ProductService).getProductById(productId);
    } catch (error) {
      devLog(LOG_NAME, `exception when fetching catalog product with id ${productId}`, error);
    }
    emit(this.loaded());
  }

  private async unpublish(
    event: UnpublishClassifiedAdDetailEvent,
    emit: Emitter<ClassifiedAdDetailState>,
  ): Promise<void> {
    if (this.unpublishing) return;
    this.unpublishing = true;
    const adId = this.ad().classifiedAd.id;
    devLog(LOG_NAME, `unpublish classified ad: ${adId}`);
    try {
      await registry.get(ClassifiedAdService).unpublishClassifiedAd(adId, event.reason);
      emit(new UnpublishedClassifiedAdDetailState());
    } catch (error) {
      devLog(LOG_NAME, `exception when unpublishing classified ad with id ${adId}`, error);
      emit(this.loaded({ failToUnpublish: true }));
    } finally {
      this.unpublishing = false;
    }
  }

  private async report(
    event: ReportClassifiedAdDetailEvent,
    emit: Emitter<ClassifiedAdDetailState>,
  ): Promise<void> {
    this.showLoader(emit);
    const ad = this.ad();
    const adId = ad.classifiedAd.id;
    devLog(LOG_NAME, `report for classified ad: ${adId}`);
    try {
      await registry
        .get(ClassifiedAdService)
        .reportClassifiedAdContentVersion(adId, ad.contentVersion.id, event.reason);
      emit(this.loaded());
    } catch (error) {
      devLog(LOG_NAME, `exception when reporting classified ad with id ${adId}`, error);
      // Said to the user: a report that did not reach the backend must not look sent.
      emit(this.loaded({ failToReport: true }));
    }
  }

  private async createTransaction(
    event: ClassifiedAdDetailCreateTransactionEvent,
    emit: Emitter<ClassifiedAdDetailState>,
  ): Promise<void> {
    if (this.creatingTransaction) return;
    const ad = this.ad();
    const adId = ad.classifiedAd.id;
    this.creatingTransaction = true;
    emit(this.loaded());
    try {
      const transaction = await registry
        .get(TransactionService)
        .createFromOneClassifiedAd(adId, ad.contentVersion.id);
      this.creatingTransaction = false;
      emit(
        this.loaded({
          transactionId: transaction.id,
          chatChannelId: transaction.chatChannel?.id ?? undefined,
          intent: event.intent,
        }),
      );
    } catch (error) {
      this.creatingTransaction = false;
      devLog(
        LOG_NAME,
        `exception when creating  transaction for classified ad with id ${adId}`,
        error,
      );
      emit(this.loaded({ failToCreateTransaction: true }));
    }
  }

  /**
   * The loader takes the bundle offer off the page, which then builds it anew from the ticks:
   * the choice kept becomes the one that offer shows (a switch on with nothing ticked comes back
   * off), so the switch, the ticks and the footer agree.
   */
  private showLoader(emit: Emitter<ClassifiedAdDetailState>): void {
    const shown = bundleChoiceBuiltWith(
      this.bundle.selectedClassifiedAds,
      this.bundle.selectedDeliveryMode,
    );
    this.bundle = {
      buyClassifiedAdBundleEnabled: shown.enabled,
      selectedDeliveryMode: shown.mode,
      selectedClassifiedAds: shown.selected,
    };
    emit(new ClassifiedAdDetailLoadingState());
  }

  /** A new loaded state from the kept values, with the flags of this one state. */
  private loaded(fields: ClassifiedAdDetailLoadedFields = {}): ClassifiedAdDetailLoadedState {
    return new ClassifiedAdDetailLoadedState(this.ad(), this.catalogProduct, this.product, {
      ...this.bundle,
      creatingTransaction: this.creatingTransaction,
      ...fields,
    });
  }

  private ad(): ClassifiedAdAndContent {
    if (!this.classifiedAdAndContent) throw new Error('No classified ad loaded yet');
    return this.classifiedAdAndContent;
  }
}
