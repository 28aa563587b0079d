import type { GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';
import type {
  ProductDataDetailsMixin,
  SearchProducts$Query$SearchProducts$Edges$Node,
  SearchProducts$Query$SearchProducts$Edges$Node$Product,
  SearchProducts$Query$SearchProducts$Edges$Node$ProductTemplate,
} from '@/generated/graphql/catalogue';
import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import type { SearchProductBeforeCreationModel } from './search_product_before_creation_model';
import type { PageRouteInfo } from '@/router/page_route_info';
import { AddClassifiedAdRoute } from '@/router/routes';

import { ActIntent } from './act_intent';

const logger = Logger.named('ActBloc');

/** A product template of the catalogue search, as the variants page is opened for it. */
export type ActProductTemplate = SearchProducts$Query$SearchProducts$Edges$Node$ProductTemplate;

/** A hit of the catalogue search result list: a product or a product template. */
export interface ActSearchHit {
  readonly node:
    | SearchProducts$Query$SearchProducts$Edges$Node$Product
    | SearchProducts$Query$SearchProducts$Edges$Node$ProductTemplate
    | SearchProducts$Query$SearchProducts$Edges$Node;
}

export abstract class ActEvent {}

/** (Re)starts the flow on the item picker. */
export class ActFlowStartedEvent extends ActEvent {}

/** An item of the box was picked, or has just been created. */
export class BoxItemPickedActEvent extends ActEvent {
  constructor(readonly boxItemId: string) {
    super();
  }
}

export interface BoxItemCreationRequest {
  readonly previousSearchQuery?: SearchProductBeforeCreationModel;
  readonly productSearchModel?: SearchProductBeforeCreationModel;
  readonly searchResultItem?: ActSearchHit;
  readonly pickedVariant?: ProductDataDetailsMixin;
  readonly pickedTemplate?: ActProductTemplate;
  readonly chosenProduct?: ProductDataDetailsMixin;
  readonly forceCreation?: boolean;
}

/** A step of acting on a new product: describing it, searching it, confirming or creating it. */
export class BoxItemCreationRequestedActEvent extends ActEvent {
  readonly previousSearchQuery?: SearchProductBeforeCreationModel;
  readonly productSearchModel?: SearchProductBeforeCreationModel;
  readonly searchResultItem?: ActSearchHit;
  readonly pickedVariant?: ProductDataDetailsMixin;
  readonly pickedTemplate?: ActProductTemplate;
  readonly chosenProduct?: ProductDataDetailsMixin;
  readonly forceCreation: boolean;

  constructor(request: BoxItemCreationRequest = {}) {
    super();
    this.previousSearchQuery = request.previousSearchQuery;
    this.productSearchModel = request.productSearchModel;
    this.searchResultItem = request.searchResultItem;
    this.pickedVariant = request.pickedVariant;
    this.pickedTemplate = request.pickedTemplate;
    this.chosenProduct = request.chosenProduct;
    this.forceCreation = request.forceCreation ?? false;
  }

  /** The picked variant, else the picked hit when it is a product. */
  get candidateProduct(): ProductDataDetailsMixin | undefined {
    if (this.pickedVariant) return this.pickedVariant;
    const node = this.searchResultItem?.node;
    return node?.__typename === 'Product'
      ? (node as SearchProducts$Query$SearchProducts$Edges$Node$Product)
      : undefined;
  }

  /** The template to show again, else the picked hit when it is a template. */
  get candidateProductTemplate(): ActProductTemplate | undefined {
    if (this.pickedTemplate) return this.pickedTemplate;
    const node = this.searchResultItem?.node;
    return node?.__typename === 'ProductTemplate' ? (node as ActProductTemplate) : undefined;
  }
}

export abstract class ActState {}

/** The item picker is shown. */
export class PickItemInBoxActState extends ActState {}

/** The picked item is being read. */
export class LoadingActState extends ActState {}

/** The picked item is read and the page that acts on it is known. */
export class ReadyToActActState extends ActState {
  constructor(
    readonly boxItem: GetBoxItem$Query$BoxItem,
    /** Where the flow goes: what `BoxService.getRouteForIntent` answered for the item. */
    readonly route: PageRouteInfo,
  ) {
    super();
  }
}

/** The picked item, or the page that acts on it, could not be had: an error with a retry. */
export class FailedActState extends ActState {}

export class SearchBeforeCreationActState extends ActState {
  constructor(
    readonly previousSearchQuery?: SearchProductBeforeCreationModel,
    readonly productSearchModel?: SearchProductBeforeCreationModel,
    readonly candidateProductTemplate?: ActProductTemplate,
    readonly candidateProduct?: ProductDataDetailsMixin,
  ) {
    super();
  }
}

export class BoxItemCreationActState extends ActState {
  constructor(
    readonly productSearchModel: SearchProductBeforeCreationModel,
    readonly chosenProduct?: ProductDataDetailsMixin,
  ) {
    super();
  }
}

/** What the flow reads of the box; tests give their own. */
export interface ActBlocDependencies {
  readonly boxService?: () => Pick<BoxService, 'getBoxItem' | 'getRouteForIntent'>;
}

/** The act flow: which page the user is on while choosing or creating the item to act on. */
export class ActBloc extends Bloc<ActEvent, ActState> {
  private readonly boxService: () => Pick<BoxService, 'getBoxItem' | 'getRouteForIntent'>;

  constructor(
    readonly intent: ActIntent,
    dependencies: ActBlocDependencies = {},
  ) {
    super(new PickItemInBoxActState());
    this.boxService = dependencies.boxService ?? (() => registry.get(BoxService));
    this.on(ActFlowStartedEvent, (_event, emit) => emit(new PickItemInBoxActState()));
    this.on(BoxItemCreationRequestedActEvent, (event, emit) => emit(creationStep(event)));
    this.on(BoxItemPickedActEvent, (event, emit) => this.loadPicked(event.boxItemId, emit));
  }

  private async loadPicked(boxItemId: string, emit: Emitter<ActState>): Promise<void> {
    // A second tap while the first pick loads would open the page twice.
    if (this.state instanceof LoadingActState || this.state instanceof ReadyToActActState) return;
    emit(new LoadingActState());
    try {
      const boxService = this.boxService();
      const boxItem = await boxService.getBoxItem(boxItemId);
      const route = await boxService.getRouteForIntent(boxItem, this.intent);
      emit(new ReadyToActActState(boxItem, route));
    } catch (error) {
      logger.severe('error while loading the picked box item', error, stackOf(error));
      emit(new FailedActState());
    }
  }
}

function creationStep(event: BoxItemCreationRequestedActEvent): ActState {
  const { productSearchModel, chosenProduct, candidateProduct, candidateProductTemplate } = event;
  if (!productSearchModel) return new SearchBeforeCreationActState(event.previousSearchQuery);
  if (chosenProduct) return new BoxItemCreationActState(productSearchModel, chosenProduct);
  if (candidateProduct || candidateProductTemplate) {
    return new SearchBeforeCreationActState(
      undefined,
      productSearchModel,
      candidateProductTemplate,
      candidateProduct,
    );
  }
  if (event.forceCreation) return new BoxItemCreationActState(productSearchModel);
  return new SearchBeforeCreationActState(undefined, productSearchModel);
}

/**
 * The page that ends the flow in this state, in place of the flow in the content stack; none
 * while the flow goes on (repair and recycle create their item in the flow first).
 */
export function destinationOf(state: ActState, intent: ActIntent): PageRouteInfo | undefined {
  if (state instanceof ReadyToActActState) return state.route;
  if (!(state instanceof BoxItemCreationActState)) return undefined;
  if (intent !== ActIntent.adSell && intent !== ActIntent.adGive) return undefined;
  const donation = intent === ActIntent.adGive;
  return state.chosenProduct
    ? new AddClassifiedAdRoute({ donation, productId: state.chosenProduct.id })
    : new AddClassifiedAdRoute({ donation, productSearchModel: state.productSearchModel });
}
