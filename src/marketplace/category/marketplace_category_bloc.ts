import type {
  LightMarketplaceCategoryDataMixin,
  MarketplaceCategoryDataMixin,
} from '@/generated/graphql/catalogue';
import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';

const logger = Logger.named('MarketplaceCategoryBloc');

/**
 * A category while browsing: the light fields, and for a child its `parentIds` (direct parent
 * first). The service hands out child and root nodes under the light type; this names the field
 * the walk up the tree reads.
 */
export interface LightMarketplaceCategory extends LightMarketplaceCategoryDataMixin {
  readonly parentIds?: readonly (string | null)[] | null;
}

/** A light value made from a full category: a parent of the current choice. */
export class LightRootMarketplaceCategory implements LightMarketplaceCategory {
  readonly id: string;
  readonly key: string;
  readonly label: string;
  readonly childIds: (string | null)[];

  constructor(category: LightMarketplaceCategoryDataMixin) {
    this.id = category.id;
    this.key = category.key;
    this.label = category.label;
    this.childIds = [...category.childIds];
  }
}

/** The first parent id of a child category; nothing for a root. */
export function directParentId(category: LightMarketplaceCategory): string | undefined {
  return category.parentIds?.[0] ?? undefined;
}

// Events

export abstract class MarketplaceCategoryEvent {}

/** Loads the tree and opens on the level of the current choice. */
export class FetchMarketplaceCategoryEvent extends MarketplaceCategoryEvent {}

/** Shows the children of a category, or the roots without an id. */
export class SelectMarketplaceCategoryEvent extends MarketplaceCategoryEvent {
  constructor(readonly marketplaceCategoryId?: string) {
    super();
  }
}

/** Chooses a category, or the one being viewed without an id. */
export class FinalSelectMarketplaceCategoryEvent extends MarketplaceCategoryEvent {
  constructor(readonly marketplaceCategoryId?: string) {
    super();
  }
}

// States

export abstract class MarketplaceCategoryState {
  constructor(readonly categories: readonly LightMarketplaceCategory[] = []) {}
}

export class InitialMarketplaceCategoryState extends MarketplaceCategoryState {}

export class SearchInProgressMarketplaceCategoryState extends MarketplaceCategoryState {}

/** The root level. */
export class SearchResultMarketplaceCategoryState extends MarketplaceCategoryState {}

export class EmptySearchResultMarketplaceCategoryState extends MarketplaceCategoryState {}

/** The level under a category: `selectedCategoryWithParents` runs from it up to the root. */
export class SelectedMarketplaceCategoryState extends MarketplaceCategoryState {
  constructor(
    categories: readonly LightMarketplaceCategory[],
    readonly selectedCategoryWithParents: readonly LightMarketplaceCategory[],
  ) {
    super(categories);
  }
}

/** The choice, in full: the category first, its root last; empty for no category. */
export class FinalSelectMarketplaceCategoryState extends MarketplaceCategoryState {
  constructor(readonly marketplaceCategoryWithParents: readonly MarketplaceCategoryDataMixin[]) {
    super();
  }
}

export class FailureMarketplaceCategoryState extends MarketplaceCategoryState {}

/**
 * The category picker's walk through the tree, one level at a time, and the final choice with
 * its parents in full.
 */
export class MarketplaceCategoryBloc extends Bloc<
  MarketplaceCategoryEvent,
  MarketplaceCategoryState
> {
  /** The parents of the current choice, direct parent first. */
  readonly initialParents: readonly LightMarketplaceCategory[];
  /** The category whose children are on screen. */
  viewedCategoryId: string | undefined;
  // Whether the user moved away from the level the picker opened on. Until then, validating the
  // viewed level means "keep what I had", not "choose the parent" nor "no category".
  private navigated = false;

  constructor(
    /** The current choice with its parents, as the caller gave it. */
    readonly initialChoice: readonly MarketplaceCategoryDataMixin[] = [],
    private readonly service: () => MarketplaceCategoryService = () =>
      registry.get(MarketplaceCategoryService),
  ) {
    super(new InitialMarketplaceCategoryState());
    this.initialParents = initialChoice.slice(1).map((c) => new LightRootMarketplaceCategory(c));
    this.on(FetchMarketplaceCategoryEvent, (_, emit) => this.onFetch(emit));
    this.on(SelectMarketplaceCategoryEvent, (event, emit) =>
      this.onSelect(event.marketplaceCategoryId, emit),
    );
    this.on(FinalSelectMarketplaceCategoryEvent, (event, emit) =>
      this.onFinalSelect(event.marketplaceCategoryId, emit),
    );
  }

  /** True while validating would only confirm the choice the picker was opened with. */
  get keepsInitialChoice(): boolean {
    return !this.navigated && this.initialChoice.length > 0;
  }

  private async onFetch(emit: Emitter<MarketplaceCategoryState>): Promise<void> {
    this.navigated = false;
    emit(new SearchInProgressMarketplaceCategoryState());
    let categories: readonly LightMarketplaceCategory[];
    try {
      categories = await this.service().getLightMarketplaceCategories();
    } catch (error) {
      logger.severe('error while fetching marketplace categories', error, stackOf(error));
      emit(new FailureMarketplaceCategoryState());
      return;
    }
    if (categories.length === 0) {
      emit(new EmptySearchResultMarketplaceCategoryState());
    } else if (this.initialParents.length > 0) {
      this.viewedCategoryId = this.initialParents[0].id;
      emit(new SelectedMarketplaceCategoryState(categories, this.initialParents));
    } else {
      emit(new SearchResultMarketplaceCategoryState(categories));
    }
  }

  private onSelect(id: string | undefined, emit: Emitter<MarketplaceCategoryState>): void {
    this.navigated = true;
    const categories = this.state.categories;
    if (id === undefined) {
      emit(new SearchResultMarketplaceCategoryState(categories));
      return;
    }
    this.viewedCategoryId = id;
    emit(new SelectedMarketplaceCategoryState(categories, this.selectedWithParents(id)));
  }

  private async onFinalSelect(
    id: string | undefined,
    emit: Emitter<MarketplaceCategoryState>,
  ): Promise<void> {
    if (id === undefined && this.keepsInitialChoice) {
      emit(new FinalSelectMarketplaceCategoryState(this.initialChoice));
      return;
    }
    const target = id ?? this.viewedCategoryId;
    if (target === undefined) return;
    try {
      const withParents = await this.service().getMarketplaceCategoryWithParents(target);
      emit(new FinalSelectMarketplaceCategoryState(withParents));
    } catch (error) {
      logger.severe('error while fetching final marketplace category', error, stackOf(error));
      emit(new FailureMarketplaceCategoryState());
    }
  }

  /** The category of this id, then its parents up to the root, among the loaded categories. */
  private selectedWithParents(id: string): LightMarketplaceCategory[] {
    const categories = this.state.categories;
    const chain: LightMarketplaceCategory[] = [];
    let next: string | undefined = id;
    // A tree that loops would otherwise walk for ever.
    while (next !== undefined && chain.length <= categories.length) {
      const current = next;
      const found = categories.find((category) => category.id === current);
      if (!found) break;
      chain.push(found);
      next = directParentId(found);
    }
    return chain;
  }
}
